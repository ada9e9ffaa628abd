import { join } from 'node:path';

import { buildServer } from './build-server';
import { loadLanguage } from './chat/sentence-reading';
import { databaseFileName } from './database-file';
import { DatabaseUnusable } from './db/open-database';
import { openPostgres, postgresSchemaVersion } from './db/open-postgres';
import { readSettings, type Settings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.database.engine === 'postgres') await refusePostgresForNow(settings);
  const app = await buildServer({
    dbPath: join(settings.dataDir, databaseFileName),
    dataDir: settings.dataDir,
    fixedOtp: settings.fixedOtp,
    logger: true,
    logOtp: settings.logOtp,
    jwtSecret: settings.jwtSecret,
    tokenLifetimeSeconds: settings.tokenLifetimeSeconds,
    dayOffsetMinutes: settings.dayOffsetMinutes,
    publicUrl: settings.publicUrl,
    limits: settings.limits,
    testAccount: settings.testAccount,
    sessionsPerAccount: settings.sessionsPerAccount,
    requestTimeoutMs: settings.requestTimeoutMs,
    idleTimeoutMs: settings.idleTimeoutMs,
    maxConnections: settings.maxConnections,
    sampleLearners: true,
    chatModel: settings.chatModel,
    boardSearchesPerSecond: settings.boardSearchesPerSecond,
    durability: settings.durability,
    learnerClocks: settings.learnerClocks,
    redisUrl: settings.redisUrl,
  });
  // Loopback only: the server is for this machine's app builds and tests.
  await app.listen({ host: '127.0.0.1', port: settings.port });
  // the chat's language tagger takes most of a second to load: load it now, not with the first question
  loadLanguage().catch((error: unknown) =>
    app.log.error({ err: error }, 'the chat could not load its tagger'),
  );

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    // New connections are refused and requests under way are answered; past the grace time we go anyway.
    setTimeout(() => {
      app.log.error(
        { graceMs: settings.shutdownGraceMs },
        'requests were still open when the grace time ended',
      );
      process.exit(1);
    }, settings.shutdownGraceMs).unref();
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

/**
 * The PostgreSQL database is checked and its schema brought up to date, so an operator can prepare it; the
 * stores of sign-in, scores and boards still keep their rows in the SQLite file, so the server does not
 * answer on PostgreSQL yet rather than split one learner's data over two databases.
 */
async function refusePostgresForNow(settings: Settings): Promise<never> {
  const choice = settings.database as Extract<Settings['database'], { engine: 'postgres' }>;
  const db = await openPostgres(choice, { poolSize: settings.databasePoolSize });
  await db.destroy();
  throw new DatabaseUnusable(
    `DATABASE_URL ${choice.shown}: the database is reachable and its schema is at version ${postgresSchemaVersion}, but this server still keeps accounts, scores and boards in the SQLite file; leave DATABASE_URL unset`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
