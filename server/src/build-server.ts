import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';

import { requireBearer } from './auth/bearer-token';
import { TokenSigner } from './auth/json-web-token';
import { isFourDigitCode } from './auth/one-time-codes';
import { loadSigningSecret } from './auth/signing-secret';
import { prepareTestAccount, type TestAccount } from './auth/test-account';
import { defaultRequestLimits, RequestBudgets, type RequestLimits } from './budgets/request-limits';
import { CalendarDays } from './calendar-days';
import { ChatModel, type ChatModelSettings } from './chat/chat-model';
import { LearnerClocks, systemClock, type Clock } from './clock';
import type { CatalogueContent } from './content/catalogue-content';
import { sampleCatalogue } from './content/sample-catalogue';
import { sampleLearners } from './content/sample-learners';
import { AttemptKeyStore } from './db/attempt-key-store';
import { CatalogueSearch } from './db/catalogue-search';
import { CatalogueStore } from './db/catalogue-store';
import { chooseDatabase } from './db/database-url';
import { DeviceSessionStore } from './db/device-session-store';
import { FeedbackStore } from './db/feedback-store';
import { LeaderboardStore } from './db/leaderboard-store';
import { LikeStore } from './db/like-store';
import { DatabaseUnusable, openDatabase, type CommitDurability } from './db/open-database';
import { openPostgres } from './db/open-postgres';
import { ProgressStore } from './db/progress-store';
import { RequestBudgetStore } from './db/request-budget-store';
import { ReviewCardStore } from './db/review-card-store';
import { RevisionWatch } from './db/revision-watch';
import { seedDatabase } from './db/seed-database';
import { seedSampleLearners } from './db/seed-learners';
import { SignInStore } from './db/sign-in-store';
import { postgresEngine, sqliteEngine } from './db/store-engine';
import { UserStore } from './db/user-store';
import { BackgroundCheckpoints } from './db/wal-checkpoints';
import { sampleFeedbackQuestions } from './feedback/feedback-questions';
import { CompressedReplies } from './http/compressed-replies';
import { connectionLimitedServer } from './http/connection-limits';
import { installErrorReplies, maxBodyBytes } from './http/error-replies';
import { installJsonBodyParser } from './http/json-body-parser';
import { LearnerPace } from './http/learner-pace';
import { installLoopbackCors } from './http/loopback-cors';
import { connectRedis } from './http/redis-connection';
import { SharedLearnerPace } from './http/shared-learner-pace';
import { CatalogueReplies } from './replies/catalogue-replies';
import { accountRoutes } from './routes/account-routes';
import { asGuest, asLearner } from './routes/audience';
import { authRoutes } from './routes/auth-routes';
import { avatarRoutes } from './routes/avatar-routes';
import { catalogueRoutes } from './routes/catalogue-routes';
import { chatRoutes } from './routes/chat-routes';
import { episodeRoutes } from './routes/episode-routes';
import { guestFeedbackRoutes, learnerFeedbackRoutes } from './routes/feedback-routes';
import { healthRoutes } from './routes/health-routes';
import { leaderboardRoutes } from './routes/leaderboard-routes';
import { profileRoutes } from './routes/profile-routes';
import { practiceRoutes, questionRoutes, trivoRoutes } from './routes/quiz-routes';
import { reviewRoutes } from './routes/review-routes';
import { streakRoutes } from './routes/streak-routes';
import { installLearnerClocks, testClockRoutes } from './routes/test-clock-routes';
import type { ServerContext } from './server-context';

export interface BuildServerOptions {
  /** The database file; ':memory:' (the default) keeps everything in memory and loses it on close. */
  dbPath?: string;
  /** A PostgreSQL database (`DATABASE_URL`) in place of the file; its schema is brought up to date. */
  postgres?: { url: string; poolSize?: number; schema?: string };
  /** Where the token signing secret is kept between runs; without it a fresh secret is made per run. */
  dataDir?: string;
  clock?: Clock;
  /** Every sign-in code is this one, for automated journeys. Four digits. */
  fixedOtp?: string;
  /** Request and error logging; off by default. */
  logger?: boolean;
  /** Where the log lines go when `logger` is on; standard output by default. */
  logDestination?: { write(line: string): void };
  /** Write each new sign-in code to the log; for development only, off unless asked for. */
  logOtp?: boolean;
  /** Signs the bearer tokens; at least 32 characters. Overrides the secret of the data folder. */
  jwtSecret?: string;
  /** How long a bearer token is good for; a day by default. */
  tokenLifetimeSeconds?: number;
  /** The learners' time zone as minutes from UTC, for streaks and "today"; India's +05:30 by default. */
  dayOffsetMinutes?: number;
  /** The content a new database is seeded with; our sample catalogue by default. */
  catalogue?: CatalogueContent;
  /** The address picture links are built on, when clients reach the server by another name. */
  publicUrl?: string;
  /** Device sessions an account keeps; a new sign-in past them ends the one unused for longest. 10 by default. */
  sessionsPerAccount?: number;
  /** Request limits (`defaultRequestLimits` where not given): sign-in, tokens, feedback, TRIVOs, chat. */
  limits?: Partial<RequestLimits>;
  /** The test account of the app's environment file; without it (the default) its password is refused. */
  testAccount?: TestAccount;
  /** A request must arrive whole, headers and body, within this time; 10 seconds by default. */
  requestTimeoutMs?: number;
  /** A connection with nothing going on is closed after this time; 30 seconds by default. */
  idleTimeoutMs?: number;
  /** Connections open at once; more are closed as they come. 10,000 by default. */
  maxConnections?: number;
  /** How a commit reaches the disk (see `CommitDurability`); "normal" by default. */
  durability?: CommitDurability;
  /** A new database also gets the sample learners and their quizzes (`npm start`, `npm run reset`). */
  sampleLearners?: boolean;
  /** An OpenAI-compatible service that words the chat's answers; without it they are the passages found. */
  chatModel?: ChatModelSettings;
  /** Chat questions one learner may ask in a minute (`limits.chatQuestionsPerLearner`); 10 by default. */
  chatQuestionsPerMinute?: number;
  /** Leaderboard searches one learner may make per second on average, twice that at once; 10 by default. */
  boardSearchesPerSecond?: number;
  /** Redis (`REDIS_URL`): the paces of requests are shared by every process using it; per process without. */
  redisUrl?: string;
  /**
   * For automated journeys only, and only with `fixedOtp`: `test/movelearnerclock` moves one learner's
   * clock by whole days, so a journey can be active on two days.
   */
  learnerClocks?: boolean;
}

const oneDaySeconds = 86_400;
const defaultRequestTimeoutMs = 10_000;
const defaultIdleTimeoutMs = 30_000;
const defaultMaxConnections = 10_000;
const indiaOffsetMinutes = 330;
/** Expired rows go at most this often, up to a batch of each kind at a time. */
const sweepEveryMs = 10_000;
const sweepBatch = 1_000;
const expiredCodesKeptMs = 15 * 60_000;
/** Replies shorter than this go as they are: compressing them saves less than it costs. */
export const compressAboveBytes = 1024;

/** The PostgreSQL database of the options, reached and migrated; a bad URL stops here with its reason. */
async function openPostgresEngine(
  options: NonNullable<BuildServerOptions['postgres']>,
  onRetry: (code: string) => void,
) {
  const choice = chooseDatabase(options.url);
  if (choice.engine !== 'postgres')
    throw new DatabaseUnusable('DATABASE_URL must name a PostgreSQL database');
  return postgresEngine(
    await openPostgres(choice, { poolSize: options.poolSize, schema: options.schema }),
    onRetry,
  );
}

/** Builds the API server, ready to listen; closing it closes the database. */
export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  /** The server's log, once it is built; retries before that are of its seeding. */
  let log: FastifyBaseLogger | undefined;
  if (options.fixedOtp !== undefined && !isFourDigitCode(options.fixedOtp)) {
    throw new Error('The fixed sign-in code must be four digits');
  }
  if (options.learnerClocks && options.fixedOtp === undefined) {
    throw new Error('Learner clocks are for automated journeys only: they need the fixed sign-in code');
  }
  // PostgreSQL when the options name it, else the SQLite file (in memory unless a path is given)
  const dbPath = options.dbPath ?? ':memory:';
  const file = options.postgres ? undefined : openDatabase(dbPath, options.durability);
  const checkpoints = file && dbPath !== ':memory:' ? new BackgroundCheckpoints(file, dbPath) : undefined;
  const engine = file
    ? sqliteEngine(file)
    : await openPostgresEngine(options.postgres!, (code) =>
        log?.warn(
          { code },
          code === '40P01'
            ? 'a transaction deadlocked and ran again'
            : 'a transaction met a concurrent write and ran again',
        ),
      );
  const seeded = await seedDatabase(engine, options.catalogue ?? sampleCatalogue, sampleFeedbackQuestions);
  const learnerClocks = options.learnerClocks ? new LearnerClocks(options.clock ?? systemClock) : undefined;
  const clock = learnerClocks ?? options.clock ?? systemClock;
  const limits: RequestLimits = {
    ...defaultRequestLimits,
    ...(options.chatQuestionsPerMinute === undefined
      ? {}
      : { chatQuestionsPerLearner: options.chatQuestionsPerMinute }),
    ...options.limits,
  };
  const budgetStore = new RequestBudgetStore(engine);
  // PostgreSQL announces the catalogue's revision, so the replies need not read it each time
  const revisions = options.postgres
    ? new RevisionWatch(options.postgres.url, options.postgres.schema ?? 'public', (error) =>
        log?.warn(
          { err: error },
          'the catalogue revision is read for each reply until its notices come back',
        ),
      )
    : undefined;
  await revisions?.start();
  const catalogue = new CatalogueStore(engine, revisions);
  const boardSearchesPerSecond = options.boardSearchesPerSecond ?? 10;
  const redis = options.redisUrl === undefined ? undefined : await connectRedis(options.redisUrl);
  let paceTroubleLogged = 0;
  const leaderboard = new LeaderboardStore(engine);
  const context: ServerContext = {
    engine,
    clock,
    days: new CalendarDays(options.dayOffsetMinutes ?? indiaOffsetMinutes),
    tokens: new TokenSigner(
      loadSigningSecret(options.jwtSecret, options.dataDir),
      options.tokenLifetimeSeconds ?? oneDaySeconds,
    ),
    catalogue,
    catalogueReplies: new CatalogueReplies(catalogue),
    compressedReplies: new CompressedReplies(),
    catalogueSearch: new CatalogueSearch(engine, revisions),
    users: new UserStore(engine),
    sessions: new DeviceSessionStore(engine, options.sessionsPerAccount),
    signIn: new SignInStore(engine),
    progress: new ProgressStore(engine, leaderboard),
    attemptKeys: new AttemptKeyStore(engine),
    reviews: new ReviewCardStore(engine),
    likes: new LikeStore(engine),
    leaderboard,
    feedback: new FeedbackStore(engine),
    fixedOtp: options.fixedOtp,
    logOtp: options.logOtp ?? false,
    publicUrl: options.publicUrl,
    budgets: new RequestBudgets(limits, budgetStore),
    testAccount: options.testAccount,
    boardSearchesPerSecond,
    boardSearchPace: redis
      ? new SharedLearnerPace(redis, 'board-search', boardSearchesPerSecond, (error) => {
          // once a minute at most: Redis away means each process keeps its own pace meanwhile
          if (Date.now() - paceTroubleLogged < 60_000) return;
          paceTroubleLogged = Date.now();
          app.log.error(
            { err: error },
            'Redis does not answer; leaderboard searches keep a pace per process',
          );
        })
      : new LearnerPace(boardSearchesPerSecond),
  };
  await prepareTestAccount(context, options.testAccount, clock.now());
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const idleTimeout = options.idleTimeoutMs ?? defaultIdleTimeoutMs;
  const maxConnections = options.maxConnections ?? defaultMaxConnections;
  if (seeded && options.sampleLearners)
    await seedSampleLearners(engine, context, sampleLearners, clock.now());

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          // Only the method and path: query texts may hold learners' names, headers hold tokens.
          serializers: {
            req: (request) => ({ method: request.method, path: request.url.split('?')[0] }),
          },
          ...(options.logDestination ? { stream: options.logDestination } : {}),
        }
      : false,
    bodyLimit: maxBodyBytes,
    serverFactory: (handler) =>
      connectionLimitedServer(handler, { requestTimeout, idleTimeout, maxConnections }),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  log = app.log;
  // The 30-day board moves on soon after midnight, whether or not anyone asks for a board; servers on one
  // database that check at the same moment move it once (see keepWindowAt).
  const windowCheck = setInterval(() => {
    leaderboard.keepWindowAt(context.days.dayNumber(clock.now())).catch((error: unknown) => {
      app.log.error({ err: error }, 'The 30-day board could not move on; the next check tries again');
    });
  }, 60_000);
  windowCheck.unref();
  app.addHook('onClose', async () => {
    clearInterval(windowCheck);
    await revisions?.close();
    await engine.close();
    redis?.disconnect();
    await checkpoints?.close();
    file?.close();
  });
  let nextSweepAt = 0;
  const sweepExpired = async (now: number) => {
    if (now < nextSweepAt) return;
    nextSweepAt = now + sweepEveryMs;
    await budgetStore.sweep(now, sweepBatch);
    // a code that ran out a while ago is still told apart from no code at all ("The code has expired")
    await context.signIn.dropExpired(now - expiredCodesKeptMs, sweepBatch);
  };

  installErrorReplies(app);
  // The browser must not guess content types; the feedback page brings its own content security policy.
  // Pictures are fetched by the app from another loopback origin, so resource policies stay open.
  await app.register(helmet, {
    contentSecurityPolicy: false,
    crossOriginResourcePolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginEmbedderPolicy: false,
    strictTransportSecurity: false,
  });
  // JSON replies (and the feedback page) go compressed when the client takes brotli or gzip. They are made
  // per request, so brotli works at a middle quality: most of the saving for a fraction of the time.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: compressAboveBytes,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // Learners' replies are theirs alone: no cache, shared or private, keeps them.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
  // Ended budget windows and expired codes are swept out now and then, a batch at a time.
  // after the reply, so that no request waits for a sweep
  app.addHook('onResponse', async () => sweepExpired(clock.now()));
  installJsonBodyParser(app);
  await installLoopbackCors(app);

  if (learnerClocks) installLearnerClocks(app, context, learnerClocks);

  await app.register(healthRoutes(engine));
  await app.register(authRoutes(context));
  await app.register(catalogueRoutes(context, 'guest', asGuest));
  await app.register(questionRoutes(context, 'guest', asGuest));
  await app.register(practiceRoutes(context));
  await app.register(avatarRoutes(context));
  await app.register(guestFeedbackRoutes(context));
  await app.register(async (signedIn) => {
    requireBearer(signedIn, context);
    await signedIn.register(accountRoutes(context));
    await signedIn.register(catalogueRoutes(context, 'api', asLearner));
    await signedIn.register(episodeRoutes(context));
    await signedIn.register(questionRoutes(context, 'api', asLearner));
    await signedIn.register(trivoRoutes(context));
    await signedIn.register(reviewRoutes(context));
    await signedIn.register(profileRoutes(context));
    await signedIn.register(streakRoutes(context));
    if (learnerClocks) await signedIn.register(testClockRoutes(context, learnerClocks));
    await signedIn.register(leaderboardRoutes(context));
    await signedIn.register(learnerFeedbackRoutes(context));
    await signedIn.register(
      chatRoutes(context, {
        engine,
        model: options.chatModel ? new ChatModel(options.chatModel) : undefined,
      }),
    );
  });
  await app.ready();
  return app;
}
