import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { TestAccount } from './auth/test-account';
import type { RequestLimits } from './budgets/request-limits';
import type { ChatModelSettings } from './chat/chat-model';
import { chooseDatabase, type DatabaseChoice } from './db/database-url';
import type { CommitDurability } from './db/open-database';
import { redisUrlSetting } from './http/redis-connection';

/** The server package folder, whatever folder the server is started from. */
export const packageDir = fileURLToPath(new URL('..', import.meta.url));

export interface Settings {
  port: number;
  dataDir: string;
  fixedOtp: string | undefined;
  /** Write each new sign-in code to the log: only when VIRODOZO_LOG_OTP is "1". */
  logOtp: boolean;
  jwtSecret: string | undefined;
  tokenLifetimeSeconds: number | undefined;
  dayOffsetMinutes: number | undefined;
  publicUrl: string | undefined;
  limits: Partial<RequestLimits>;
  /** Only when its operator sets both of its settings; refused with NODE_ENV=production. */
  testAccount: TestAccount | undefined;
  sessionsPerAccount: number | undefined;
  requestTimeoutMs: number | undefined;
  idleTimeoutMs: number | undefined;
  maxConnections: number | undefined;
  production: boolean;
  chatModel: ChatModelSettings | undefined;
  boardSearchesPerSecond: number | undefined;
  durability: CommitDurability | undefined;
  /** Journeys may move a learner's clock (VIRODOZO_TEST_CLOCK=1); only with a fixed code, never in production. */
  learnerClocks: boolean;
  /** DATABASE_URL: the SQLite file of the data folder when unset, or a PostgreSQL database. */
  database: DatabaseChoice;
  /** VIRODOZO_DATABASE_POOL_SIZE: connections to PostgreSQL this process keeps open at most. */
  databasePoolSize: number | undefined;
  /** VIRODOZO_SHUTDOWN_GRACE_MS: how long a stopping server waits for the requests it is answering. */
  shutdownGraceMs: number;
  /** REDIS_URL: request paces shared by every process using it; per process when unset. */
  redisUrl: string | undefined;
}

function optionalInteger(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (!/^-?[0-9]+$/.test(value)) throw new Error(`${name} must be a whole number`);
  return Number(value);
}

function optionalCount(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const value = optionalInteger(env, name);
  if (value !== undefined && value < 1) throw new Error(`${name} must be 1 or more`);
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const value = env[name];
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${name} must be 1 or 0`);
}

/** Settings come from the environment; every one has a default that suits a developer's machine. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = optionalInteger(env, 'PORT') ?? 8787;
  if (port < 0 || port > 65535) throw new Error('PORT must be 0 to 65535');
  const production = env.NODE_ENV === 'production';
  const fixedOtp = env.VIRODOZO_FIXED_OTP || undefined;
  if (production && fixedOtp !== undefined) {
    throw new Error(
      'VIRODOZO_FIXED_OTP is for automated journeys only and is refused with NODE_ENV=production',
    );
  }
  const learnerClocks = flag(env, 'VIRODOZO_TEST_CLOCK');
  if (learnerClocks && (production || fixedOtp === undefined)) {
    throw new Error(
      'VIRODOZO_TEST_CLOCK is for automated journeys only: it needs VIRODOZO_FIXED_OTP and is refused with NODE_ENV=production',
    );
  }
  const limits: Partial<RequestLimits> = {};
  for (const [key, name] of limitSettings) {
    const value = optionalCount(env, name);
    if (value !== undefined) limits[key] = value;
  }
  return {
    port,
    dataDir: resolve(env.VIRODOZO_DATA_DIR || resolve(packageDir, 'data')),
    fixedOtp,
    logOtp: flag(env, 'VIRODOZO_LOG_OTP'),
    jwtSecret: env.VIRODOZO_JWT_SECRET || undefined,
    tokenLifetimeSeconds: optionalInteger(env, 'VIRODOZO_TOKEN_TTL_SECONDS'),
    dayOffsetMinutes: optionalInteger(env, 'VIRODOZO_DAY_OFFSET_MINUTES'),
    publicUrl: env.VIRODOZO_PUBLIC_URL || undefined,
    limits,
    testAccount: testAccountSettings(env, production),
    sessionsPerAccount: optionalCount(env, 'VIRODOZO_SESSIONS_PER_ACCOUNT'),
    requestTimeoutMs: optionalCount(env, 'VIRODOZO_REQUEST_TIMEOUT_MS'),
    idleTimeoutMs: optionalCount(env, 'VIRODOZO_IDLE_TIMEOUT_MS'),
    maxConnections: optionalCount(env, 'VIRODOZO_MAX_CONNECTIONS'),
    production,
    chatModel: chatModelSettings(env),
    boardSearchesPerSecond: optionalCount(env, 'VIRODOZO_BOARD_SEARCHES_PER_SECOND'),
    durability: durabilitySetting(env),
    learnerClocks,
    database: chooseDatabase(env.DATABASE_URL),
    databasePoolSize: optionalCount(env, 'VIRODOZO_DATABASE_POOL_SIZE'),
    shutdownGraceMs: optionalCount(env, 'VIRODOZO_SHUTDOWN_GRACE_MS') ?? 10_000,
    redisUrl: redisUrlSetting(env.REDIS_URL),
  };
}

/** Every request limit and the setting that moves it (the README's settings table lists them all). */
const limitSettings: [keyof RequestLimits, string][] = [
  ['codeRequestsPerNumber', 'VIRODOZO_CODE_REQUESTS_PER_NUMBER'],
  ['codeRequestsPerAddress', 'VIRODOZO_CODE_REQUESTS_PER_ADDRESS'],
  ['tokenRequestsPerAddress', 'VIRODOZO_TOKEN_REQUESTS_PER_ADDRESS'],
  ['tokenRequestsPerUsername', 'VIRODOZO_TOKEN_REQUESTS_PER_USERNAME'],
  ['wrongCodesPerAddress', 'VIRODOZO_WRONG_CODES_PER_ADDRESS'],
  ['wrongCodesInTotal', 'VIRODOZO_WRONG_CODES_IN_TOTAL'],
  ['wrongCodesPerNumber', 'VIRODOZO_WRONG_CODES_PER_NUMBER'],
  ['feedbackPerAddress', 'VIRODOZO_FEEDBACK_PER_ADDRESS'],
  ['feedbackSizePerAddress', 'VIRODOZO_FEEDBACK_SIZE_PER_ADDRESS'],
  ['feedbackSizeInTotal', 'VIRODOZO_FEEDBACK_SIZE_IN_TOTAL'],
  ['feedbackPerLearner', 'VIRODOZO_FEEDBACK_PER_LEARNER'],
  ['trivosPerLearner', 'VIRODOZO_TRIVOS_PER_MINUTE'],
  ['chatQuestionsPerLearner', 'VIRODOZO_CHAT_PER_MINUTE'],
  ['chatQuestionsPerAddress', 'VIRODOZO_CHAT_PER_ADDRESS'],
];

/**
 * The test account signs in with a password that ships inside the app (its environment file), so it is
 * off unless both settings are given, and never on a production server.
 */
function testAccountSettings(env: NodeJS.ProcessEnv, production: boolean): TestAccount | undefined {
  const username = env.VIRODOZO_TEST_ACCOUNT_USERNAME || undefined;
  const password = env.VIRODOZO_TEST_ACCOUNT_PASSWORD || undefined;
  if (username === undefined && password === undefined) return undefined;
  if (username === undefined || password === undefined) {
    throw new Error('Set VIRODOZO_TEST_ACCOUNT_USERNAME and VIRODOZO_TEST_ACCOUNT_PASSWORD together');
  }
  if (production) {
    throw new Error(
      'The test account signs in with a password that anyone can read in the app; it is refused with NODE_ENV=production',
    );
  }
  return { username, password };
}

function durabilitySetting(env: NodeJS.ProcessEnv): CommitDurability | undefined {
  const value = env.VIRODOZO_DURABILITY;
  if (value === undefined || value === '') return undefined;
  if (value !== 'normal' && value !== 'full') throw new Error('VIRODOZO_DURABILITY must be normal or full');
  return value;
}

/** The chat's model service: all of base URL, key and model, or none of them. */
function chatModelSettings(env: NodeJS.ProcessEnv): ChatModelSettings | undefined {
  const baseUrl = env.VIRODOZO_CHAT_BASE_URL || undefined;
  const apiKey = env.VIRODOZO_CHAT_API_KEY || undefined;
  const model = env.VIRODOZO_CHAT_MODEL || undefined;
  if (!baseUrl && !apiKey && !model) return undefined;
  if (!baseUrl || !apiKey || !model) {
    throw new Error('Set VIRODOZO_CHAT_BASE_URL, VIRODOZO_CHAT_API_KEY and VIRODOZO_CHAT_MODEL together');
  }
  return { baseUrl, apiKey, model, timeoutMs: optionalInteger(env, 'VIRODOZO_CHAT_TIMEOUT_MS') ?? 8000 };
}
