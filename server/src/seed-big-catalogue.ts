/*
 * Fills a data folder with a generated catalogue from the command line, then ends without
 * listening for requests. The counts are read and checked first, so a bad one stops the run before
 * the server is built. Building the server with the generated catalogue does the seeding, and
 * closing it ends the work.
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from './build-server';
import { benchmarkCatalogueSize, generateSyntheticCatalogue } from './content/synthetic-catalogue';
import { databaseFileName } from './database-file';
import { packageDir } from './settings';

/**
 * Seeds a large synthetic catalogue into its own data folder (server/data-big/ unless told otherwise):
 *   npm run seed:big -- --levels 1000 --episodes 5
 * then serve it with VIRODOZO_DATA_DIR=data-big npm start.
 */
async function seedBigCatalogue(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'data-dir': { type: 'string', default: resolve(packageDir, 'data-big') },
      subjects: { type: 'string' },
      levels: { type: 'string' },
      episodes: { type: 'string' },
      trivlets: { type: 'string' },
      questions: { type: 'string' },
    },
  });
  // Text that is not a number becomes NaN and an empty value becomes 0; the check below refuses
  // both.
  const count = (text: string | undefined, fallback: number) =>
    text === undefined ? fallback : Number(text);
  const size = {
    subjects: count(values.subjects, benchmarkCatalogueSize.subjects),
    levelsPerSubject: count(values.levels, benchmarkCatalogueSize.levelsPerSubject),
    episodesPerLevel: count(values.episodes, benchmarkCatalogueSize.episodesPerLevel),
    trivletsPerEpisode: count(values.trivlets, benchmarkCatalogueSize.trivletsPerEpisode),
    questionsPerTrivlet: count(values.questions, benchmarkCatalogueSize.questionsPerTrivlet),
    optionsPerQuestion: benchmarkCatalogueSize.optionsPerQuestion,
  };
  if (Object.values(size).some((n) => !Number.isInteger(n) || n < 1))
    throw new Error('Counts must be whole numbers above 0');
  // A relative folder is taken from the working directory, while the default is already absolute.
  const dataDir = resolve(values['data-dir']);
  const started = Date.now();
  const app = await buildServer({
    dbPath: join(dataDir, databaseFileName),
    dataDir,
    catalogue: generateSyntheticCatalogue(size),
  });
  await app.close();
  // These totals are multiplied from the requested counts, not read from the database: 2 subjects,
  // 1000 levels and 5 episodes print 2000 levels and 10000 episodes.
  console.log(
    `${dataDir}: ${size.subjects * size.levelsPerSubject} levels, ` +
      `${size.subjects * size.levelsPerSubject * size.episodesPerLevel} episodes ` +
      `(a folder that already had content is left as it was), ${Date.now() - started} ms`,
  );
}

seedBigCatalogue().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
