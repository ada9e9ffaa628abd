import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import type { ChatModelSettings } from './chat/chat-model';

/** The server package folder, whatever folder the server is started from. */
export const packageDir = fileURLToPath(new URL('..', import.meta.url));

export interface Settings {
  port: number;
  dataDir: string;
  fixedOtp: string | undefined;
  jwtSecret: string | undefined;
  tokenLifetimeSeconds: number | undefined;
  dayOffsetMinutes: number | undefined;
  publicUrl: string | undefined;
  development: boolean;
  chatModel: ChatModelSettings | undefined;
  chatQuestionsPerMinute: number | undefined;
}

function optionalInteger(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (!/^-?[0-9]+$/.test(value)) throw new Error(`${name} must be a whole number`);
  return Number(value);
}

/** Settings come from the environment; every one has a default that suits a developer's machine. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = optionalInteger(env, 'PORT') ?? 8787;
  if (port < 0 || port > 65535) throw new Error('PORT must be 0 to 65535');
  return {
    port,
    dataDir: resolve(env.VIRODOZO_DATA_DIR || resolve(packageDir, 'data')),
    fixedOtp: env.VIRODOZO_FIXED_OTP || undefined,
    jwtSecret: env.VIRODOZO_JWT_SECRET || undefined,
    tokenLifetimeSeconds: optionalInteger(env, 'VIRODOZO_TOKEN_TTL_SECONDS'),
    dayOffsetMinutes: optionalInteger(env, 'VIRODOZO_DAY_OFFSET_MINUTES'),
    publicUrl: env.VIRODOZO_PUBLIC_URL || undefined,
    development: env.NODE_ENV !== 'production',
    chatModel: chatModelSettings(env),
    chatQuestionsPerMinute: optionalInteger(env, 'VIRODOZO_CHAT_PER_MINUTE'),
  };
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
