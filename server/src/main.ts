import { join } from 'node:path';

import { buildServer } from './build-server';
import { loadLanguage } from './chat/sentence-reading';
import { databaseFileName } from './database-file';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer({
    // DATABASE_URL names PostgreSQL, else the data is in the SQLite file of the data folder
    ...(settings.database.engine === 'postgres'
      ? { postgres: { url: settings.database.url, poolSize: settings.databasePoolSize } }
      : { dbPath: join(settings.dataDir, databaseFileName) }),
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

// Exit code 1 tells whoever started the process that startup failed.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
