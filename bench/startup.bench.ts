// npm run bench -- startup: the web export's start against a blank app of the same stack.
// Builds both, serves each on loopback, loads them alternately in headless Chromium and prints, for each,
// the median time from navigation to the greeting (the app's start page draws it before any script), to
// the first screen the app itself has drawn (its "first-screen" mark; the blank app's is its greeting),
// and the gzip size of the scripts loaded before that, then the ratios app/blank. BENCH_RUNS sets the
// loads per app (at least 9); BENCH_TRACE=1 also writes a Chromium trace of one app start to
// bench/results/ and prints where its main thread spent the time until its first screen.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium_path';
import { moduleAt } from '../scripts/start-scripts.mjs';

import { freePort, median, run } from './bench_kit';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GREETING = 'श्री गुरुभ्यो नमः';
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));
const work = join(tmpdir(), `virodozo-startup-${process.pid}`);

interface Load {
  greetingMs: number;
  /** When the app had drawn its first screen (the greeting, for the blank app). */
  readyMs: number;
  scripts: string[];
}

async function serve(dir: string, port: number): Promise<ChildProcess> {
  const child = spawn('node', ['scripts/serve-web.mjs', '--dir', dir, '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve) => child.stdout?.once('data', () => resolve()));
  return child;
}

const gzipOf = (dir: string, url: string): number =>
  gzipSync(readFileSync(join(dir, new URL(url).pathname)), { level: 9 }).length;

/** One cold load (fresh browser context, empty cache): when the greeting appeared, and which scripts came before. */
async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // a string, not a function: the TypeScript runner would wrap a function's inner names in helpers the page lacks
  await page.addInitScript(`
    const observer = new MutationObserver(() => {
      if (window.__greetingAt === undefined && document.body?.textContent?.includes(${JSON.stringify(GREETING)})) {
        window.__greetingAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  `);
  await page.goto(url);
  await page.waitForFunction(() => (window as { __greetingAt?: number }).__greetingAt !== undefined, null, {
    timeout: 60_000,
  });
  // the app marks its first screen; the blank app has none, its greeting is its first screen
  const hasMark = await page.evaluate(
    () => document.querySelector('meta[name="first-screen-fonts"]') !== null,
  );
  if (hasMark) {
    await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, {
      timeout: 60_000,
    });
  }
  const measured = await page.evaluate(() => {
    const greeting = (window as unknown as { __greetingAt: number }).__greetingAt;
    const ready = performance.getEntriesByName('first-screen')[0]?.startTime ?? greeting;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= ready)
      .map((entry) => entry.name);
    return { greetingMs: greeting, readyMs: ready, scripts };
  });
  await context.close();
  return measured;
}

/**
 * Where one app start spends its time before the greeting: a Chromium trace written to bench/results/
 * (open it in the browser's Performance panel), the main thread's time by event, and a CPU profile of
 * the same start summed by source module (through the export's source maps, when it has them).
 */
async function traceStart(browser: Browser, url: string, dir: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const results = join(root, 'bench', 'results');
  mkdirSync(results, { recursive: true });
  const file = join(results, 'startup-trace.json');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await browser.startTracing(page, { path: file, categories: ['devtools.timeline', 'blink.user_timing'] });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.getByText(GREETING).first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, {
    timeout: 60_000,
  });
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  await browser.stopTracing();
  await context.close();

  const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const totals = new Map<string, number>();
  for (const event of events) {
    if (event.tid !== main?.tid || event.ph !== 'X' || !event.dur) continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + event.dur / 1000);
  }
  console.log(`\ntrace of one app start: ${file}\nmain-thread time by event (ms; nested events overlap):`);
  for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);

  // self time of every sampled function, summed by the source module it was compiled from
  const locate = new Map<string, (line: number, column: number) => string>();
  const moduleOf = (frame: CpuProfile['nodes'][number]['callFrame']): string => {
    if (!frame.url) return `(${frame.functionName || 'program'})`;
    const path = new URL(frame.url).pathname;
    if (!path.endsWith('.js')) return path;
    if (!locate.has(path)) locate.set(path, moduleAt(join(dir, path), root));
    return (locate.get(path) as (line: number, column: number) => string)(
      frame.lineNumber,
      frame.columnNumber,
    );
  };
  const selfTime = new Map<number, number>();
  profile.samples.forEach((id, index) => {
    selfTime.set(id, (selfTime.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  const byModule = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = selfTime.get(node.id) ?? 0;
    if (ms === 0) continue;
    const name = moduleOf(node.callFrame);
    byModule.set(name, (byModule.get(name) ?? 0) + ms);
  }
  console.log("CPU time by source module until the app's first screen (ms, sampled):");
  for (const [name, ms] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string };
}

async function main(): Promise<void> {
  mkdirSync(work, { recursive: true });
  // BENCH_APP_DIST / BENCH_BLANK_DIST reuse exports built before (while working on the start only)
  const appDir = process.env.BENCH_APP_DIST ?? join(work, 'app');
  const blankDir = process.env.BENCH_BLANK_DIST ?? join(work, 'blank');
  // the app is built against a loopback port that nothing listens on: the welcome screen needs no server
  const deadApi = await freePort(18990);
  if (!process.env.BENCH_APP_DIST) {
    console.log('building the app...');
    run('node', ['scripts/ensure-env.mjs'], root);
    const api = `http://127.0.0.1:${deadApi}/`;
    // with source maps, so that the trace can name the modules the time went to
    run('node', ['scripts/build-web.mjs', '--out', appDir, '--api', api, '--source-maps'], root);
  }
  if (!process.env.BENCH_BLANK_DIST) {
    console.log('building the blank app...');
    const env = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', blankDir, '--clear'];
    run('npx', args, join(root, 'bench', 'blank-app'), env);
  }
  const appPort = await freePort(18931);
  const appServer = await serve(appDir, appPort);
  const blankPort = await freePort(appPort + 1);
  const blankServer = await serve(blankDir, blankPort);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const targets = [
      { name: 'app', dir: appDir, url: `http://127.0.0.1:${appPort}/`, loads: [] as Load[] },
      { name: 'blank', dir: blankDir, url: `http://127.0.0.1:${blankPort}/`, loads: [] as Load[] },
    ];
    // one warm-up load each, not counted: the first start of a fresh browser pays for its own set-up
    for (const target of targets) await load(browser, target.url);
    for (let index = 0; index < RUNS; index++) {
      for (const target of index % 2 ? [...targets].reverse() : targets)
        target.loads.push(await load(browser, target.url));
    }
    const figures = targets.map((target) => {
      const greetingMs = median(target.loads.map((entry) => entry.greetingMs));
      const readyMs = median(target.loads.map((entry) => entry.readyMs));
      const gzip = median(
        target.loads.map((entry) => entry.scripts.reduce((sum, url) => sum + gzipOf(target.dir, url), 0)),
      );
      const scripts = target.loads[0]?.scripts.length ?? 0;
      console.log(
        `${target.name.padEnd(6)} greeting after ${greetingMs.toFixed(0).padStart(5)} ms, first screen after ` +
          `${readyMs.toFixed(0).padStart(5)} ms (medians of ${target.loads.length}); ` +
          `${scripts} scripts before it, ${(gzip / 1024).toFixed(1)} KB gzip`,
      );
      return { greetingMs, readyMs, gzip };
    });
    const [app, blank] = figures as [(typeof figures)[number], (typeof figures)[number]];
    console.log(
      `ratio app/blank: scripts before the first screen ${(app.gzip / blank.gzip).toFixed(2)} (goal at most 2.0)`,
    );
    console.log(
      `ratio app/blank: time to the greeting          ${(app.greetingMs / blank.greetingMs).toFixed(2)} (goal at most 1.5)`,
    );
    console.log(
      `ratio app/blank: time to the first screen      ${(app.readyMs / blank.readyMs).toFixed(2)} (goal at most 1.5)`,
    );
    const results = join(root, 'bench', 'results');
    mkdirSync(results, { recursive: true });
    writeFileSync(join(results, 'startup.json'), JSON.stringify({ runs: RUNS, app, blank }, null, 2));
    if (process.env.BENCH_TRACE === '1') await traceStart(browser, targets[0]!.url, targets[0]!.dir);
  } finally {
    await browser.close();
    appServer.kill();
    blankServer.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
