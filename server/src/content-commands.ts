/*
 * Runs the check, import and export commands that move content between a folder and the server's
 * SQLite database, and answers an exit status: 0 when done, 1 on failure, 2 on wrong usage.
 * Arguments are settled first. Export then copies the database's library into the folder, while
 * check and import both start by reading the folder and stop if it has errors. Only import goes on
 * from there to open the database and apply the library.
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { subjectCoverPng } from './avatars/generated-pictures';
import { formatContentError, readContentFolder } from './content/content-folder';
import { writeContentFolder } from './content/content-writer';
import { databaseFileName } from './database-file';
import { ContentStore, type ContentChange } from './db/content-store';
import { openDatabase } from './db/open-database';
import { sqliteEngine } from './db/store-engine';
import { readSettings } from './settings';

const usage = `Usage: npm run content -- check DIR
       npm run content -- import DIR [--dry-run] [--data-dir DATA]
       npm run content -- export DIR [--data-dir DATA]
DATA is the server's data folder (VIRODOZO_DATA_DIR, server/data by default).`;

export function describeChange(change: ContentChange): string {
  const fields = change.fields ? ` (${change.fields.join(', ')})` : '';
  return `${change.change} ${change.item} ${change.key}${fields}`;
}

/**
 * Counts by kind in a fixed order and leaves out kinds with none: two added and one retired give
 * "2 added, 1 retired".
 */
function summary(changes: ContentChange[]): string {
  if (changes.length === 0) return 'nothing to change';
  return (['added', 'changed', 'retired', 'restored'] as const)
    .map((kind) => [kind, changes.filter((c) => c.change === kind).length] as const)
    .filter(([, n]) => n > 0)
    .map(([kind, n]) => `${n} ${kind}`)
    .join(', ');
}

/** Runs one content command; answers the exit status. Output goes through `print` and `fail`. */
export async function runContentCommand(
  args: string[],
  env: NodeJS.ProcessEnv,
  print: (line: string) => void,
  fail: (line: string) => void,
): Promise<number> {
  let parsed;
  try {
    // parseArgs is strict by default and throws on an unknown option, so the catch turns a typing
    // mistake into the usage text and status 2.
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: { 'dry-run': { type: 'boolean', default: false }, 'data-dir': { type: 'string' } },
    });
  } catch (error) {
    fail(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
    return 2;
  }
  const [command, dir, ...rest] = parsed.positionals;
  if (!command || !dir || rest.length > 0 || !['check', 'import', 'export'].includes(command)) {
    fail(usage);
    return 2;
  }
  // The settings are read only when --data-dir is absent.
  const dataDir = resolve(parsed.values['data-dir'] ?? readSettings(env).dataDir);
  const folder = resolve(dir);

  if (command === 'export') {
    const db = openDatabase(join(dataDir, databaseFileName));
    try {
      const library = await new ContentStore(sqliteEngine(db)).exportLibrary();
      writeContentFolder(folder, library, (position) => ({
        file: 'picture.png',
        type: 'image/png',
        bytes: subjectCoverPng(position + 1),
      }));
      print(`Wrote ${library.subjects.length} subjects to ${folder}`);
      return 0;
    } catch (error) {
      // An export failure becomes a message and status 1 here; the import below has no catch, so
      // its error rejects the promise once the database is closed.
      fail(error instanceof Error ? error.message : String(error));
      return 1;
    } finally {
      db.close();
    }
  }

  const reading = readContentFolder(folder);
  if (!reading.ok) {
    for (const error of reading.errors) fail(formatContentError(error));
    fail(
      `${reading.errors.length} ${reading.errors.length === 1 ? 'error' : 'errors'}${command === 'import' ? '; nothing was imported' : ''}`,
    );
    return 1;
  }
  const { subjects } = reading.library;
  const episodes = subjects.flatMap((s) => s.levels.flatMap((l) => l.episodes));
  const questions = episodes.flatMap((e) => e.trivlets.flatMap((t) => t.questions));
  const counts = `${subjects.length} subjects, ${subjects.reduce((n, s) => n + s.levels.length, 0)} levels, ${episodes.length} episodes, ${questions.length} questions`;
  // A check ends before the database is opened.
  if (command === 'check') {
    print(`${folder}: no errors (${counts})`);
    return 0;
  }
  const db = openDatabase(join(dataDir, databaseFileName));
  try {
    const dryRun = parsed.values['dry-run'] === true;
    const changes = await new ContentStore(sqliteEngine(db)).importLibrary(reading.library, { dryRun });
    for (const change of changes) print(describeChange(change));
    // The counts describe the whole folder and the summary only what differs, so full counts may
    // stand beside "nothing to change".
    print(
      `${dryRun ? 'Would change' : 'Imported'} ${counts}: ${summary(changes)}${dryRun ? ' (dry run, nothing written)' : ''}`,
    );
    return 0;
  } finally {
    db.close();
  }
}
