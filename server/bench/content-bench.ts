/*
 * Builds a library of sample and synthetic subjects, writes it to a scratch folder, reads it back,
 * and imports the result three times into a new SQLite file before exporting it. Each step uses
 * what the one before left behind: the check supplies the library object for the imports, and the
 * store state after one import is what the next is compared with. The order is therefore part of
 * the measurement. Setup such as generating the catalogue and opening the database is not timed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { subjectCoverPng } from '../src/avatars/generated-pictures';
import { formatContentError, readContentFolder } from '../src/content/content-folder';
import { writeContentFolder } from '../src/content/content-writer';
import { sampleCatalogue } from '../src/content/sample-catalogue';
import { generateSyntheticCatalogue } from '../src/content/synthetic-catalogue';
import { ContentStore } from '../src/db/content-store';
import { openDatabase } from '../src/db/open-database';
import { sqliteEngine } from '../src/db/store-engine';

/**
 * How long the content commands take on a library far bigger than the sample: the sample library plus
 * `BENCH_LEVELS` (200) synthetic levels of 4 episodes in each of 4 subjects, written as files. Times the
 * check, a first import, an import that changes nothing, one after editing a question, and an export.
 */
const levels = Number(process.env.BENCH_LEVELS ?? 200);

/**
 * Awaiting the result lets one helper time both plain and asynchronous work to its end. If the
 * work throws, no line is printed and the error goes on to the caller.
 */
async function timed<T>(name: string, work: () => T | Promise<T>): Promise<T> {
  const started = performance.now();
  const result = await work();
  console.log(`${name.padEnd(44)} ${(performance.now() - started).toFixed(0).padStart(6)} ms`);
  return result;
}

export async function contentBench(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'vz-content-bench-'));
  try {
    const synthetic = generateSyntheticCatalogue({
      subjects: 4,
      levelsPerSubject: levels,
      episodesPerLevel: 4,
      trivletsPerEpisode: 1,
      questionsPerTrivlet: 5,
      optionsPerQuestion: 4,
    });
    const library = { subjects: [...sampleCatalogue.subjects, ...synthetic.subjects] };
    const folder = join(scratch, 'content');
    const cover = (position: number) => ({
      file: 'picture.png',
      type: 'image/png' as const,
      bytes: subjectCoverPng(position + 1),
    });
    await timed('writing the folder', () => writeContentFolder(folder, library, cover));
    // With the default 200 levels the synthetic part alone gives 4 × 200 × 4 = 3,200 episodes; the
    // sample's episodes come on top.
    const episodes = library.subjects.flatMap((s) => s.levels.flatMap((l) => l.episodes)).length;
    console.log(`${library.subjects.length} subjects, ${episodes} episode folders`);

    const reading = await timed('check', () => readContentFolder(folder));
    if (!reading.ok) throw new Error(reading.errors.slice(0, 5).map(formatContentError).join('\n'));
    const db = openDatabase(join(scratch, 'virodozo.db'));
    try {
      const store = new ContentStore(sqliteEngine(db));
      const added = await timed('first import (all added)', () => store.importLibrary(reading.library));
      const again = await timed('import again (nothing to change)', () =>
        store.importLibrary(reading.library),
      );
      const question = reading.library.subjects.at(-1)!.levels.at(-1)!.episodes.at(-1)!.trivlets[0]!
        .questions[0]!;
      // Changes the object in place, so the next import gets the same library with one text
      // different. It has to come after the second import, which needs the library exactly as
      // first stored.
      question.text = `${question.text} (edited)`;
      const edited = await timed('import after editing one question', () =>
        store.importLibrary(reading.library),
      );
      await timed('export', () => store.exportLibrary());
      console.log(`changes: ${added.length} added; then ${again.length}; then ${edited.length}`);
    } finally {
      // The database closes before the outer block deletes the folder that holds its file.
      db.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
