import { Redis } from 'ioredis';

/** Reads `REDIS_URL`: unset keeps the request paces per process; "redis://" or "rediss://" shares them. */
export function redisUrlSetting(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error('REDIS_URL is not a URL; give redis://host:6379, or leave it unset');
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:') {
    throw new Error(
      `REDIS_URL names "${url.protocol.replace(/:$/, '')}"; give redis://host:6379 (or rediss:// with TLS), or leave it unset`,
    );
  }
  return raw.trim();
}

/** The URL as it may be shown: without its password. */
function shown(raw: string): string {
  const url = new URL(raw);
  if (url.password !== '') url.password = '***';
  return url.href;
}

/**
 * Connects to Redis and checks it answers, or stops the start with a message naming the setting (never its
 * password). Later, a command while Redis is away fails at once rather than waiting in a queue, so the
 * callers can fall back to what this process knows.
 */
export async function connectRedis(raw: string): Promise<Redis> {
  const redis = new Redis(raw, {
    lazyConnect: true,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    connectTimeout: 5_000,
  });
  // reconnection is ioredis's own; an error between commands must not end the process
  redis.on('error', () => undefined);
  try {
    await redis.connect();
    await redis.ping();
  } catch (error) {
    redis.disconnect();
    const reason = error instanceof Error ? error.message : String(error);
    const password = new URL(raw).password;
    throw new Error(
      `REDIS_URL ${shown(raw)} cannot be reached (${password ? reason.split(decodeURIComponent(password)).join('***') : reason})`,
    );
  }
  return redis;
}
