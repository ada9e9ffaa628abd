// npm run bench -- lighthouse: the first screen as a learner on a phone network gets it, beside a blank app.
// Builds the web export (against a companion server started for the run) and the blank app of
// bench/blank-app, serves both compressed as `npm start` does, and runs Lighthouse (from the dev
// dependencies, with Chromium from PATH or CHROMIUM_PATH) three times on each, alternating, per preset:
// the medians of the performance score, FCP, LCP, TBT and bytes, the bytes by kind, and the ratios
// app/blank. Then one signed-in screen, home, with a session made through the companion server. First,
// once each: whether Chromium finds the page installable (manifest, icons, service worker) and whether a
// reload without a network opens it.
//   BENCH_PRESETS=mobile,desktop (the default; "mobile" alone for the issue's figures)
//   BENCH_RUNS=3 (loads per target and preset)
//   BENCH_WEB_PORT, BENCH_API_PORT (the app's port; the blank app takes the next one)
//   BENCH_APP_DIST / BENCH_BLANK_DIST reuse exports built before (the app's against BENCH_API_PORT)
//   BENCH_REPORTS=1 also keeps Lighthouse's reports (JSON, one per run) in bench/results/lighthouse/
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launch, type Browser } from 'puppeteer-core';

import { chromiumPath } from '../e2e/chromium_path';

import { freePort, median, run } from './bench_kit';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const PRESETS = (process.env.BENCH_PRESETS ?? 'mobile,desktop')
  .split(',')
  .map((preset: string) => preset.trim())
  .filter((preset: string): preset is Preset => preset === 'mobile' || preset === 'desktop');
const work = join(tmpdir(), `virodozo-lighthouse-${process.pid}`);

type Preset = 'mobile' | 'desktop';
type Kind = 'scripts' | 'fonts' | 'pictures' | 'other';

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
  requests: number;
  byKind: Record<Kind, number>;
  files: { url: string; kind: Kind; bytes: number }[];
  lcpElement: string;
}

async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 240; attempt++) {
    const ok = await fetch(url).then(
      (reply) => reply.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer`);
}

function serve(dir: string, port: number): ChildProcess {
  return spawn('node', ['scripts/serve-web.mjs', '--dir', dir, '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The companion server with a fresh data folder and the journeys' fixed sign-in code. */
function startApi(port: number, dataDir: string): ChildProcess {
  return spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      VIRODOZO_DATA_DIR: dataDir,
      VIRODOZO_FIXED_OTP: '1234',
      VIRODOZO_LOG_OTP: '0',
    },
  });
}

interface Session {
  token: string;
  username: string;
  password: string;
  user: unknown;
}

/** A new learner signed up through the API as the app signs one up, and its token. */
async function signIn(api: string): Promise<Session> {
  const post = async (path: string, body: unknown): Promise<Response> => {
    const reply = await fetch(api + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
    return reply;
  };
  const mobile = `9${Math.floor(100_000_000 + Math.random() * 899_999_999)}`;
  const username = `91_${mobile}`;
  const password = `bench-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const device = { username, mobile, countrycode: 'IN', dialcode: '+91', devicetoken: '', password };
  await post('auth/signin', device);
  await post('auth/confirmotp', { ...device, otp: '1234', userexists: false });
  const signup = await post('auth/processsignup', {
    ...device,
    otp: '1234',
    firstname: 'Asha',
    lastname: 'Rao',
    email: 'asha@example.org',
  });
  const { user } = (await signup.json()) as { user: Record<string, unknown> };
  const token = (await (await post('auth/generatetoken', { username, password })).text()).trim();
  return { token, username, password, user: { ...user, password: null } };
}

/** One cold Lighthouse navigation in a new tab, in a plain Node process; `seed` runs first on every document. */
let reports = 0;

function audit(browser: Browser, url: string, preset: Preset, seed?: string): Promise<Figures> {
  const name = `${preset}-${new URL(url).port}${new URL(url).pathname.replace(/\W+/g, '-')}${++reports}.json`;
  const report =
    process.env.BENCH_REPORTS === '1' ? join(root, 'bench', 'results', 'lighthouse', name) : undefined;
  const request = JSON.stringify({ browser: browser.wsEndpoint(), url, preset, seed, report });
  const child = spawn('node', [join(root, 'bench', 'lighthouse-audit.mjs'), request], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`Lighthouse failed on ${url}`));
      else resolve(JSON.parse(out.trim().split('\n').pop() ?? '{}') as Figures);
    });
  });
}

interface Installability {
  /** Chromium's own reasons why the page cannot be installed (none: it can). */
  errors: string[];
  manifest: string;
  icons: string;
  serviceWorker: string;
  opensOffline: boolean;
}

/**
 * Whether the page installs as an app, as Chromium decides it (the question Lighthouse's installability
 * audit asked before Lighthouse 12 dropped it): the manifest, its icons and a service worker in control;
 * and whether a reload without a network opens the app. Once per target, its storage cleared afterwards.
 */
async function installability(browser: Browser, url: string): Promise<Installability> {
  // the browser's own profile: Chromium installs nothing from an incognito context
  const page = await browser.newPage();
  const cdp = await page.createCDPSession();
  try {
    await page.goto(url, { waitUntil: 'load' });
    // as text: the TypeScript runner would wrap a function in helpers that the page lacks
    const serviceWorker = (await page.evaluate(`new Promise((resolve) => {
      setTimeout(() => resolve(''), 30000);
      if (!('serviceWorker' in navigator)) return resolve('');
      const controlled = () => {
        if (navigator.serviceWorker.controller) resolve(navigator.serviceWorker.controller.scriptURL);
      };
      controlled();
      navigator.serviceWorker.addEventListener('controllerchange', controlled);
    })`)) as string;
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    let icons = 'none';
    try {
      const parsed = JSON.parse(manifest.data ?? '{}') as { icons?: { sizes?: string; purpose?: string }[] };
      icons =
        (parsed.icons ?? []).map((icon) => `${icon.sizes ?? '?'} ${icon.purpose ?? 'any'}`).join(', ') ||
        'none';
    } catch {
      icons = 'unreadable';
    }
    await page.setOfflineMode(true);
    const opensOffline = await page
      .reload({ waitUntil: 'load', timeout: 15_000 })
      .then(() => page.waitForSelector('#root [data-testid]', { timeout: 15_000 }))
      .then(
        () => true,
        () => false,
      );
    return {
      errors: installabilityErrors.map((error) => error.errorId),
      manifest: manifest.url
        ? `${new URL(manifest.url).pathname}${manifest.errors.length ? ` (${manifest.errors.map((e) => e.message).join('; ')})` : ''}`
        : 'none',
      icons,
      serviceWorker: serviceWorker ? new URL(serviceWorker).pathname : 'none',
      opensOffline,
    };
  } finally {
    // what this visit left (the service worker, its caches) must not be there for the audits
    await page.setOfflineMode(false);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
    await page.close();
  }
}

function printInstallability(name: string, found: Installability): void {
  const verdict = found.errors.length === 0 ? 'installable' : `not installable (${found.errors.join(', ')})`;
  console.log(
    `${name.padEnd(5)} ${verdict}; manifest ${found.manifest}; icons ${found.icons}; ` +
      `service worker ${found.serviceWorker}; a reload offline ${found.opensOffline ? 'opens the app' : 'fails'}`,
  );
}

/** Seeds the tab's storage as a sign-in leaves it, before the app's scripts run on each new document. */
const seedSession = (session: string): string => `
  try {
    const stored = ${session};
    window.sessionStorage.setItem('virodozo.secret.jwt_token', stored.token);
    window.sessionStorage.setItem('virodozo.secret.password', stored.password);
    window.localStorage.setItem('virodozo.username', JSON.stringify(stored.username));
    window.localStorage.setItem('virodozo.user', JSON.stringify(stored.user));
    window.localStorage.setItem('virodozo.isGuestUserEnabled', 'false');
  } catch {}
`;

function medianFigures(runs: Figures[]): Figures {
  const of = (pick: (figures: Figures) => number): number => median(runs.map(pick));
  return {
    score: of((f) => f.score),
    fcp: of((f) => f.fcp),
    lcp: of((f) => f.lcp),
    tbt: of((f) => f.tbt),
    bytes: of((f) => f.bytes),
    requests: of((f) => f.requests),
    byKind: {
      scripts: of((f) => f.byKind.scripts),
      fonts: of((f) => f.byKind.fonts),
      pictures: of((f) => f.byKind.pictures),
      other: of((f) => f.byKind.other),
    },
    files: runs[0]?.files ?? [],
    lcpElement: runs[0]?.lcpElement ?? '',
  };
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;

function printTable(preset: Preset, app: Figures, blank: Figures, home: Figures | undefined): void {
  const rows: [string, (f: Figures) => number, (v: number) => string][] = [
    ['Performance score', (f) => f.score, (v) => v.toFixed(0)],
    ['First contentful paint', (f) => f.fcp, ms],
    ['Largest contentful paint', (f) => f.lcp, ms],
    ['Total blocking time', (f) => f.tbt, ms],
    ['Bytes at start', (f) => f.bytes, kib],
    ['  scripts', (f) => f.byKind.scripts, kib],
    ['  fonts', (f) => f.byKind.fonts, kib],
    ['  pictures', (f) => f.byKind.pictures, kib],
    ['  other', (f) => f.byKind.other, kib],
    ['Requests', (f) => f.requests, (v) => v.toFixed(0)],
  ];
  console.log(`\n${preset} preset, median of ${RUNS} runs each`);
  console.log(
    `${''.padEnd(26)}${'app'.padStart(10)}${'blank'.padStart(10)}${'app/blank'.padStart(11)}${home ? 'home'.padStart(10) : ''}`,
  );
  for (const [label, pick, show] of rows) {
    const ratio = pick(blank) > 0 ? (pick(app) / pick(blank)).toFixed(2) : '-';
    console.log(
      `${label.padEnd(26)}${show(pick(app)).padStart(10)}${show(pick(blank)).padStart(10)}${ratio.padStart(11)}${home ? show(pick(home)).padStart(10) : ''}`,
    );
  }
  console.log(`largest paint: app ${app.lcpElement}; blank ${blank.lcpElement}`);
  if (home) console.log(`largest paint on home: ${home.lcpElement}`);
  for (const [name, figures] of [
    ['app', app],
    ['blank', blank],
  ] as const) {
    console.log(`what the ${name} loads (first run):`);
    for (const file of figures.files) {
      const path = new URL(file.url).pathname;
      console.log(
        `  ${kib(file.bytes).padStart(8)}  ${file.kind.padEnd(8)} ${path.length > 80 ? `...${path.slice(-77)}` : path}`,
      );
    }
  }
  const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');
  console.log(
    `goals: score within 5 % of the blank app's ${verdict(app.score >= blank.score * 0.95)}; ` +
      `FCP ≤ 1.5x ${verdict(app.fcp <= blank.fcp * 1.5)}; LCP ≤ 1.5x ${verdict(app.lcp <= blank.lcp * 1.5)}; ` +
      `bytes ≤ 1.5x ${verdict(app.bytes <= blank.bytes * 1.5)}` +
      (home ? `; home ≥ 80 ${verdict(home.score >= 80)}` : ''),
  );
}

async function main(): Promise<void> {
  mkdirSync(work, { recursive: true });
  const apiPort = Number(process.env.BENCH_API_PORT ?? 0) || (await freePort(18391));
  const appPort = Number(process.env.BENCH_WEB_PORT ?? 0) || (await freePort(18491));
  const blankPort = appPort + 1;
  const api = `http://127.0.0.1:${apiPort}/`;
  const appDir = process.env.BENCH_APP_DIST ?? join(work, 'app');
  const blankDir = process.env.BENCH_BLANK_DIST ?? join(work, 'blank');
  if (!process.env.BENCH_APP_DIST) {
    console.log('building the app...');
    run('node', ['scripts/ensure-env.mjs'], root);
    run('node', ['scripts/build-web.mjs', '--out', appDir, '--api', api], root);
  }
  if (!process.env.BENCH_BLANK_DIST) {
    console.log('building the blank app...');
    const env = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', blankDir, '--clear'];
    run('npx', args, join(root, 'bench', 'blank-app'), env);
  }
  // every server is a child process, so that none of them waits while Lighthouse works in this one
  const servers = [
    startApi(apiPort, join(work, 'api-data')),
    serve(appDir, appPort),
    serve(blankDir, blankPort),
  ];
  let browser: Browser | undefined;
  try {
    await Promise.all([
      waitFor(`${api}guest/image/1/profile`),
      waitFor(`http://127.0.0.1:${appPort}/`),
      waitFor(`http://127.0.0.1:${blankPort}/`),
    ]);
    browser = await launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--no-sandbox',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const session = await signIn(api);
    console.log("\ninstallability (Chromium's checks), and a reload without a network:");
    const installable = {
      app: await installability(browser, `http://127.0.0.1:${appPort}/`),
      blank: await installability(browser, `http://127.0.0.1:${blankPort}/`),
    };
    printInstallability('app', installable.app);
    printInstallability('blank', installable.blank);
    const results: Record<string, { app: Figures; blank: Figures; home?: Figures; runs: unknown }> = {};
    for (const preset of PRESETS) {
      const appRuns: Figures[] = [];
      const blankRuns: Figures[] = [];
      const homeRuns: Figures[] = [];
      // one warm-up load each, not counted: the first audit of a fresh browser pays for its own set-up
      await audit(browser, `http://127.0.0.1:${appPort}/`, preset);
      await audit(browser, `http://127.0.0.1:${blankPort}/`, preset);
      for (let index = 0; index < RUNS; index++) {
        const order = index % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
        for (const target of order) {
          const port = target === 'app' ? appPort : blankPort;
          const figures = await audit(browser, `http://127.0.0.1:${port}/`, preset);
          (target === 'app' ? appRuns : blankRuns).push(figures);
          console.log(
            `${preset} ${target.padEnd(5)} run ${index + 1}: score ${figures.score.toFixed(0)}, ` +
              `FCP ${ms(figures.fcp)}, LCP ${ms(figures.lcp)}, TBT ${ms(figures.tbt)}, ${kib(figures.bytes)}`,
          );
        }
        const seed = seedSession(JSON.stringify(session));
        const home = await audit(browser, `http://127.0.0.1:${appPort}/home`, preset, seed);
        homeRuns.push(home);
        console.log(
          `${preset} home  run ${index + 1}: score ${home.score.toFixed(0)}, FCP ${ms(home.fcp)}, ` +
            `LCP ${ms(home.lcp)}, TBT ${ms(home.tbt)}, ${kib(home.bytes)}`,
        );
      }
      const app = medianFigures(appRuns);
      const blank = medianFigures(blankRuns);
      const home = medianFigures(homeRuns);
      results[preset] = { app, blank, home, runs: { app: appRuns, blank: blankRuns, home: homeRuns } };
      printTable(preset, app, blank, home);
    }
    const out = join(root, 'bench', 'results');
    mkdirSync(out, { recursive: true });
    writeFileSync(
      join(out, 'lighthouse.json'),
      `${JSON.stringify({ runs: RUNS, installable, results }, null, 2)}\n`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) server.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
