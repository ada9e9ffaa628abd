import { performance } from 'node:perf_hooks';

import { sampleCatalogue } from '../src/content/sample-catalogue';
import { benchmarkCatalogueSize, generateSyntheticCatalogue } from '../src/content/synthetic-catalogue';
import { registerLearner } from '../test/support/learners';
import { startTestServer } from '../test/support/test-server';

/**
 * How long the home search takes over the 4,000-level synthetic catalogue (16,000 episodes) with the sample
 * stories added, through the API on loopback. The generated names share most of their words, so "episode"
 * matches every level: the biggest reply. The first search after a change of the content makes the search
 * texts ready; it is timed apart.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 200);

const searches: [string, string | undefined][] = [
  ['no search (the whole catalogue)', undefined],
  ['an episode’s name, few levels', 'Krishna'],
  ['one synthetic level by its episode', 'Episode 3.250.2'],
  ['a word in every level', 'generated'],
  ['no match', 'Zanzibar'],
  ['Devanagari, no match', 'रामायण'],
];

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

export async function searchBench(): Promise<void> {
  const synthetic = generateSyntheticCatalogue(benchmarkCatalogueSize);
  const server = await startTestServer({
    catalogue: { subjects: [...sampleCatalogue.subjects, ...synthetic.subjects] },
  });
  try {
    const learner = await registerLearner(server);
    const ask = async (text: string | undefined) => {
      const query = text === undefined ? '' : `?searchStr=${encodeURIComponent(text)}`;
      const reply = await server.post(`api/gethomepagedetails${query}`, {}, learner.token);
      if (reply.status !== 200) throw new Error(`search "${text}" got ${reply.status}`);
      return (reply.body.data as { levels: unknown[] }[]).reduce(
        (sum, subject) => sum + subject.levels.length,
        0,
      );
    };
    const firstStarted = performance.now();
    await ask('Krishna');
    console.log(
      `first search (makes the search texts ready): ${(performance.now() - firstStarted).toFixed(1)} ms`,
    );
    for (const [name, text] of searches) {
      const levels = await ask(text);
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const started = performance.now();
        await ask(text);
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      console.log(
        `${name.padEnd(36)} ${String(levels).padStart(5)} levels  p50 ${percentile(times, 50).toFixed(2)} ms` +
          `  p99 ${percentile(times, 99).toFixed(2)} ms  (${rounds} requests)`,
      );
    }
  } finally {
    await server.close();
  }
}
