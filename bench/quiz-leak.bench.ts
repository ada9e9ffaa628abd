// npm run bench -- quiz-leak
// Opens and leaves the quiz fifty times in Chromium, as a guest, and prints what stays behind: the quiz
// objects still in the registry and the page's heap after garbage collection against where it started.
// The heap is given twice: V8's whole used heap, which also holds the machine code that the engine keeps
// compiling as the same screens run hotter, and the JavaScript objects alone (strings, arrays, objects,
// closures, from a heap snapshot), which is where anything the app forgot would pile up.
// It builds its own web export (with the read-only registry hook switched on) against its own API server.
// Settings: CHROMIUM_PATH, BENCH_WEB_PORT (18591), BENCH_API_PORT (19291), BENCH_ROUNDS (50),
// BENCH_REUSE_EXPORT=1 to skip the build when its export folder already exists.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18591);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 19291);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 50);
// under the ignored dist-e2e* folders, so that the build never lands in the repository
const DIST = 'dist-e2e-bench-quiz-leak';
/** The one trivlet of the sample catalogue's first episode; it has four questions. */
const TRIVLET_ID = 1;
/** Names of the objects a quiz visit registers; none may outlive its route. */
const QUIZ_OBJECTS =
  /^(QuizQuestionsController|QuestionsByTrivletRepository|QuestionsByVirodozOervice|ProcessTrivletRepository|ProcessVirodozOervice)$/;
/** Growth of the object heap above this share counts as a leak. */
const HEAP_TOLERANCE = 0.03;
/** Visits before the first measurement, so that code loaded and caches filled on first use do not count. */
const WARM_UP_VISITS = 5;

function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function buildExport(): void {
  if (process.env.BENCH_REUSE_EXPORT === '1' && existsSync(join(root, DIST, 'index.html'))) return;
  run('node', ['scripts/ensure-env.mjs']);
  run('node', ['scripts/build-web.mjs', '--out', DIST, '--api', `http://127.0.0.1:${API_PORT}/`], {
    EXPO_PUBLIC_VIRODOZO_DEBUG_HOOKS: '1',
  });
}

const children: ChildProcess[] = [];

function start(script: string, args: string[]): void {
  children.push(spawn('node', [script, ...args], { cwd: root, stdio: 'ignore' }));
}

async function waitFor(url: string, seconds = 60): Promise<void> {
  for (let i = 0; i < seconds * 4; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not come up`);
}

interface HeapFigures {
  /** V8's used heap, compiled code included. */
  used: number;
  /** The JavaScript objects alone: everything in a heap snapshot but compiled code and native data. */
  objects: number;
}

const NOT_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden']);

async function objectHeap(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const typeName = typeNames[snapshot.nodes[i + typeAt] ?? -1];
    if (typeName !== undefined && !NOT_OBJECTS.has(typeName)) total += snapshot.nodes[i + sizeAt] ?? 0;
  }
  return total;
}

async function measureHeap(page: Page, cdp: CDPSession): Promise<HeapFigures> {
  // the browser's own record of past requests is not the app's
  await page.evaluate(() => performance.clearResourceTimings());
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { used: usedSize, objects: await objectHeap(cdp) };
}

async function registeredNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hook = (globalThis as { __virodozoRegistry?: () => string[] }).__virodozoRegistry;
    return hook ? hook() : [];
  });
}

/** One visit: open the practice, answer the first question, move on, then leave through the cancel sheet. */
async function visitQuiz(page: Page): Promise<void> {
  await page.getByTestId(`practice-${TRIVLET_ID}`).click();
  await page.getByTestId('quiz-option-0').click();
  await page.getByTestId('quiz-status-next').click();
  await page.getByText('Question 2 out of 4').waitFor();
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('dialog-confirm').click();
  await page.getByTestId('quiz-screen').waitFor({ state: 'detached' });
}

const megabytes = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2);

async function main(): Promise<number> {
  buildExport();
  start('scripts/start-e2e-api.mjs', ['--port', String(API_PORT)]);
  start('scripts/serve-web.mjs', ['--dir', DIST, '--port', String(WEB_PORT)]);
  await waitFor(`http://127.0.0.1:${API_PORT}/guest/image/1/profile`);
  await waitFor(`http://127.0.0.1:${WEB_PORT}/`);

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
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.setDefaultTimeout(20_000);
    await page.addInitScript(() => window.localStorage.setItem('virodozo.isGuestUserEnabled', 'true'));
    await page.goto(`http://127.0.0.1:${WEB_PORT}/home`);
    await page.getByTestId('subject-tile-0').click();
    await page.getByTestId('level-card-1').click();
    await page.getByTestId('episode-tile-0').click();
    await page.getByTestId(`practice-${TRIVLET_ID}`).waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    for (let visit = 0; visit < WARM_UP_VISITS; visit++) await visitQuiz(page);
    const before = await measureHeap(page, cdp);
    const started = Date.now();
    let mostLeft = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await visitQuiz(page);
      mostLeft = Math.max(
        mostLeft,
        (await registeredNames(page)).filter((name) => QUIZ_OBJECTS.test(name)).length,
      );
    }
    const seconds = (Date.now() - started) / 1000;
    const after = await measureHeap(page, cdp);
    const names = await registeredNames(page);
    const left = names.filter((name) => QUIZ_OBJECTS.test(name));
    const growth = (after.objects - before.objects) / before.objects;
    const usedGrowth = (after.used - before.used) / before.used;
    const percent = (share: number): string => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(2)} %`;

    console.log(
      `quiz visits measured: ${ROUNDS} after ${WARM_UP_VISITS} to warm up (${(seconds / ROUNDS).toFixed(2)} s each)`,
    );
    console.log(
      `registry hook present: ${names.length > 0 ? 'yes' : 'NO'} (${names.length} types registered)`,
    );
    console.log(
      `quiz objects left in the registry after the last visit: ${left.length}${left.length ? ` (${left.join(', ')})` : ''}`,
    );
    console.log(`most quiz objects left after any visit: ${mostLeft}`);
    console.log(
      `object heap after GC: ${megabytes(before.objects)} MB before, ${megabytes(after.objects)} MB after, ` +
        percent(growth),
    );
    console.log(
      `whole used heap after GC (with compiled code): ${megabytes(before.used)} MB before, ` +
        `${megabytes(after.used)} MB after, ${percent(usedGrowth)}`,
    );
    const leaked = names.length === 0 || left.length > 0 || mostLeft > 0 || growth > HEAP_TOLERANCE;
    console.log(leaked ? 'result: LEAK' : 'result: ok');
    return leaked ? 1 : 0;
  } finally {
    await browser.close();
  }
}

main()
  .then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  )
  .finally(() => {
    for (const child of children) child.kill('SIGTERM');
  });
