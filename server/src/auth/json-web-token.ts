import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  /** The learner's id. */
  sub: number;
  /**
   * The device session the token was issued for; tokens from before device sessions have none and belong
   * to the session their account carried over.
   */
  sid?: number;
  /** The session's token generation when the token was issued; tokens from before this claim count as 0. */
  gen: number;
  iat: number;
  exp: number;
}

export type TokenCheck = { ok: true; claims: TokenClaims } | { ok: false; reason: 'invalid' | 'expired' };

const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string): string {
  return Buffer.from(text).toString('base64url');
}

function signature(secret: Buffer, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

/** HS256 tokens; only our own header is accepted, so a token cannot pick its algorithm. */
export class TokenSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly lifetimeSeconds: number,
  ) {}

  issue(userId: number, sessionId: number, generation: number, nowMs: number): string {
    const iat = Math.floor(nowMs / 1000);
    const payload = base64url(
      JSON.stringify({ sub: userId, sid: sessionId, gen: generation, iat, exp: iat + this.lifetimeSeconds }),
    );
    const data = `${header}.${payload}`;
    return `${data}.${signature(this.secret, data).toString('base64url')}`;
  }

  check(token: string, nowMs: number): TokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== header) return { ok: false, reason: 'invalid' };
    const [, payload, sent] = parts as [string, string, string];
    const expected = signature(this.secret, `${header}.${payload}`);
    const given = Buffer.from(sent, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return { ok: false, reason: 'invalid' };
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return { ok: false, reason: 'invalid' };
    }
    if (!isClaims(claims)) return { ok: false, reason: 'invalid' };
    if (claims.exp * 1000 <= nowMs) return { ok: false, reason: 'expired' };
    return { ok: true, claims: { ...claims, gen: claims.gen ?? 0 } };
  }
}

function isClaims(value: unknown): value is Omit<TokenClaims, 'gen'> & { gen?: number } {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    Number.isInteger(claims.sub) &&
    Number.isInteger(claims.iat) &&
    Number.isInteger(claims.exp) &&
    (claims.gen === undefined || Number.isInteger(claims.gen)) &&
    (claims.sid === undefined || Number.isInteger(claims.sid))
  );
}
