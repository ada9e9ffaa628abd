/*
 * Runs as soon as it is loaded, emptying the data directory of the server's saved state and then
 * building the server once, only to close it again when the new state is in place.
 */
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { secretFileName } from './auth/signing-secret';
import { buildServer } from './build-server';
import { databaseFileName } from './database-file';
import { readSettings } from './settings';

/** Starts afresh: removes the database and the signing secret, then creates and seeds a new database. */
async function reset(): Promise<void> {
  const { dataDir } = readSettings();
  // SQLite keeps recent writes in the -wal file, so the side files go with their database.
  for (const name of [
    databaseFileName,
    `${databaseFileName}-wal`,
    `${databaseFileName}-shm`,
    secretFileName,
  ]) {
    const file = join(dataDir, name);
    if (existsSync(file)) rmSync(file);
  }
  const app = await buildServer({
    dbPath: join(dataDir, databaseFileName),
    dataDir,
    dayOffsetMinutes: readSettings().dayOffsetMinutes,
    sampleLearners: true,
  });
  await app.close();
  console.log(`Fresh data in ${dataDir}`);
}

void reset();
