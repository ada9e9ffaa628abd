import { performance } from 'node:perf_hooks';

import { StoryAnswers } from '../src/chat/story-answers';
import { sampleCatalogue } from '../src/content/sample-catalogue';
import { benchmarkCatalogueSize, generateSyntheticCatalogue } from '../src/content/synthetic-catalogue';
import { openDatabase } from '../src/db/open-database';
import { seedDatabase } from '../src/db/seed-database';
import { sqliteEngine } from '../src/db/store-engine';

/**
 * How long the chat takes to find the answer in the stories (the search, then reading the sentences of the
 * episodes found) over the 4,000-level synthetic catalogue, with the sample stories added so real questions
 * find real passages. The generated texts share most of their words, so the generic questions match tens of
 * thousands of rows: the worst case for the ranking. The first answer of each question is timed apart: it
 * reads sentences not read before (and the first of all loads the language tagger).
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 300);

const questions: [string, string][] = [
  ['a story question', 'Who broke the great bow of Shiva at the court of Janaka?'],
  ['who is', 'Who is Kaikeyi?'],
  ['why', 'Why did Krishna lift the hill?'],
  ['a rare word', 'Tell me about Govardhana'],
  ['generic words matching most rows', 'Which option of the generated narration is the right one?'],
  ['no match', 'What is the weather in Zurich tomorrow?'],
];

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

export async function chatBench(): Promise<void> {
  const synthetic = generateSyntheticCatalogue(benchmarkCatalogueSize);
  const db = openDatabase(':memory:');
  const seeded = performance.now();
  const engine = sqliteEngine(db);
  await seedDatabase(engine, { subjects: [...sampleCatalogue.subjects, ...synthetic.subjects] }, []);
  const passages = (db.prepare('SELECT count(*) AS n FROM story_passages').get() as { n: number }).n;
  console.log(
    `catalogue: ${benchmarkCatalogueSize.subjects * benchmarkCatalogueSize.levelsPerSubject} synthetic levels ` +
      `and the sample stories, ${passages} indexed passages, seeded in ${Math.round(performance.now() - seeded)} ms`,
  );
  const answers = new StoryAnswers(engine);
  for (const [name, question] of questions) {
    const firstStarted = performance.now();
    await answers.answer(question);
    const first = performance.now() - firstStarted;
    for (let i = 0; i < 20; i++) await answers.answer(question);
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const started = performance.now();
      await answers.answer(question);
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    console.log(
      `${name.padEnd(34)} first ${first.toFixed(1)} ms  p50 ${percentile(times, 50).toFixed(2)} ms` +
        `  p99 ${percentile(times, 99).toFixed(2)} ms  (${rounds} answers)`,
    );
  }
  db.close();
}
