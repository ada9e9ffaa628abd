import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  lockoutMessage,
  lockoutMs,
  newOneTimeCode,
  otpLifetimeMs,
  otpMaxWrongTries,
  signupWindowMs,
  wrongGuessBudget,
} from '../auth/one-time-codes';
import { hashPassword, passwordKey, verifyPassword } from '../auth/password-hash';
import { isAvatarId, defaultAvatarId } from '../avatars/generated-pictures';
import { UsernameTaken } from '../db/user-store';
import { BadInput } from '../http/bad-input';
import { publicBaseUrl } from '../http/public-base-url';
import { pendingUserModel, userModel } from '../replies/account-records';
import type { ServerContext } from '../server-context';

import { checkEmail, checkName, checkNameCharacters } from './profile-rules';

interface SignInBody {
  username: string;
  devicetoken: string;
  mobile: string;
  countrycode: string;
  password: string;
  dialcode: string;
}
interface ConfirmBody extends SignInBody {
  otp: string;
  userexists: boolean;
}
interface SignupBody {
  username: string;
  password: string;
  otp: string;
  firstname: string;
  lastname: string;
  email: string;
  displayname?: unknown;
  profilepicid?: number | null;
}
interface TokenBody {
  username: string;
  password: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const signInProperties = {
  username: text(40),
  devicetoken: text(4096),
  mobile: text(32),
  countrycode: text(8),
  password: text(128),
  dialcode: text(8),
} as const;
const signInSchema = {
  body: { type: 'object', required: Object.keys(signInProperties), properties: signInProperties },
} as const;
const confirmSchema = {
  body: {
    type: 'object',
    required: [...Object.keys(signInProperties), 'otp', 'userexists'],
    properties: { ...signInProperties, otp: text(8), userexists: { type: 'boolean' } },
  },
} as const;
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const signupSchema = {
  body: {
    type: 'object',
    required: ['username', 'password', 'otp', 'firstname', 'lastname', 'email'],
    properties: {
      id: { type: ['integer', 'null'] },
      username: text(40),
      firstname: text(60),
      lastname: text(60),
      email: text(254),
      mobile: nullableText(32),
      countrycode: nullableText(8),
      dialcode: nullableText(8),
      devicetoken: nullableText(4096),
      password: text(128),
      roles: nullableText(32),
      profilepicid: { type: ['number', 'null'] },
      page: { type: ['integer', 'null'] },
      size: { type: ['integer', 'null'] },
      likes: { type: ['integer', 'null'] },
      otp: text(8),
    },
  },
} as const;
const tokenSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: { username: text(40), password: text(128) },
  },
} as const;

/** The phone pattern and length the app itself checks before it asks for a code. */
const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

function checkSignIn(body: SignInBody): void {
  if (body.mobile.length < 9 || body.mobile.length > 16 || !phonePattern.test(body.mobile)) {
    throw new BadInput('Please Enter Valid Phone Number');
  }
  if (!/^\+[0-9]{1,4}$/.test(body.dialcode))
    throw new BadInput('dialcode must be "+" and one to four digits');
  if (!/^[A-Z]{2}$/.test(body.countrycode))
    throw new BadInput('countrycode must be a two-letter country code');
  // The app names an account by its dial code and number; a name that says otherwise is not ours.
  if (body.username !== `${body.dialcode.replace(/\+/g, '')}_${body.mobile}`) {
    throw new BadInput('username must be the dial code digits, "_" and the mobile number');
  }
}

/** How many requests a window allows, per number and per client address. */
export interface SignInLimits {
  /** Code requests of one number per quarter of an hour. */
  codeRequestsPerNumber: number;
  /** Code requests from one client address per quarter of an hour. */
  codeRequestsPerAddress: number;
  /** Token requests from one client address per minute. */
  tokenRequestsPerAddress: number;
  /** Token requests for one user name per minute. */
  tokenRequestsPerUsername: number;
}

export const defaultSignInLimits: SignInLimits = {
  codeRequestsPerNumber: 5,
  codeRequestsPerAddress: 30,
  tokenRequestsPerAddress: 30,
  tokenRequestsPerUsername: 10,
};

const quarterHourMs = 15 * 60_000;
const minuteMs = 60_000;

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

interface Limit {
  max: number;
  windowMs: number;
  /** What the refusal says is too many, e.g. "code requests for this number". */
  what: string;
  /** The key is the client address unless the limit is per user name. */
  perUsername: boolean;
}

/** Room for many numbers, so cycling through made-up ones cannot push a real one's count out. */
const keptCounts = 100_000;

function limiterOptions(name: string, index: number, limit: Limit) {
  const options = {
    max: limit.max,
    timeWindow: limit.windowMs,
    cache: keptCounts,
    keyGenerator: (request: FastifyRequest) =>
      `${name}:${index}:${limit.perUsername ? (request.body as { username: string }).username : request.ip}`,
  };
  return options;
}

export function authRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    const limits = context.limits;
    // Every limit of a route is counted, and the first one over answers 429 with a "message".
    // Counted after the body is checked, so the user name is known; a refused body counts nothing.
    const limited = (name: string, routeLimits: Limit[]) => {
      const checks = routeLimits.map((limit, index) => ({
        limit,
        check: app.createRateLimit(limiterOptions(name, index, limit)),
      }));
      return async (request: FastifyRequest) => {
        for (const { limit, check } of checks) {
          const result = await check(request);
          if (!result.isAllowed && result.isExceeded) {
            throw Object.assign(new Error(`Too many ${limit.what}; try again in ${waitText(result.ttl)}`), {
              statusCode: 429,
            });
          }
        }
      };
    };

    app.post<{ Body: SignInBody }>(
      '/auth/signin',
      {
        schema: signInSchema,
        preHandler: limited('signin', [
          {
            max: limits.codeRequestsPerAddress,
            windowMs: quarterHourMs,
            what: 'code requests',
            perUsername: false,
          },
          {
            max: limits.codeRequestsPerNumber,
            windowMs: quarterHourMs,
            what: 'code requests for this number',
            perUsername: true,
          },
        ]),
      },
      async (request: FastifyRequest<{ Body: SignInBody }>) => {
        const body = request.body;
        checkSignIn(body);
        const now = context.clock.now();
        context.signIn.dropExpired(now);
        const code = newOneTimeCode(context.fixedOtp);
        context.signIn.putChallenge(body.username, code, now + otpLifetimeMs);
        // Development only: with no push service at hand, the log is how a developer gets the code.
        // The number is named by its first digits only, enough to tell two sign-ins apart.
        if (context.logOtp) {
          request.log.info({ otp: code, number: maskedUserName(body.username) }, 'one-time sign-in code');
        }
        return {
          message: 'OTP sent',
          user: null,
          userexists: context.users.byUsername(body.username) !== undefined,
          status: '0',
        };
      },
    );

    app.post(
      '/auth/confirmotp',
      { schema: confirmSchema },
      async (request: FastifyRequest<{ Body: ConfirmBody }>) => {
        const body = request.body;
        const now = context.clock.now();
        const budget = context.signIn.guessBudget(body.username);
        if (budget.locked_until > now) return refused(lockoutMessage(budget.locked_until - now));
        const challenge = context.signIn.challenge(body.username);
        if (!challenge) return refused('Request a code first');
        if (challenge.expires_at <= now) {
          context.signIn.dropChallenge(body.username);
          return refused('The code has expired; request a new one');
        }
        if (challenge.wrong_tries >= otpMaxWrongTries)
          return refused('Too many wrong codes; request a new one');
        if (challenge.code !== body.otp) {
          context.signIn.countWrongTry(body.username);
          // The budget belongs to the number, so a new code does not bring the guesses back.
          const wrong = budget.wrong_tries + 1;
          if (wrong >= wrongGuessBudget) {
            const lockedFor = lockoutMs(budget.lockouts);
            context.signIn.putGuessBudget({
              username: body.username,
              wrong_tries: 0,
              lockouts: budget.lockouts + 1,
              locked_until: now + lockedFor,
            });
            context.signIn.dropChallenge(body.username);
            return refused(lockoutMessage(lockedFor));
          }
          context.signIn.putGuessBudget({ ...budget, wrong_tries: wrong });
          const left = Math.min(otpMaxWrongTries - challenge.wrong_tries - 1, wrongGuessBudget - wrong);
          return refused(
            left > 0 ? `Invalid OTP; ${triesLeft(left)}` : 'Too many wrong codes; request a new one',
          );
        }
        // Used up before the slow hashing, so the same code cannot be confirmed twice at once.
        context.signIn.dropChallenge(body.username);
        context.signIn.clearGuessBudget(body.username);
        // The password generated on the device for this confirmation opens the device's own session,
        // so the account's other devices stay signed in.
        const passwordHash = await hashPassword(body.password);
        const existing = context.users.byUsername(body.username);
        if (existing) {
          context.sessions.open(
            existing.id,
            { passwordHash, passwordKey: passwordKey(body.password), deviceToken: body.devicetoken },
            now,
          );
          context.users.setDeviceToken(existing.id, body.devicetoken);
          const user = context.users.byId(existing.id)!;
          return {
            userexists: true,
            message: 'Signed in',
            user: userModel(
              user,
              context.likes.userLikeCount(user.id),
              publicBaseUrl(request, context.publicUrl),
            ),
            status: '0',
          };
        }
        const signup = {
          username: body.username,
          mobile: body.mobile,
          country_code: body.countrycode,
          dial_code: body.dialcode,
          device_token: body.devicetoken,
          password_hash: passwordHash,
          code: body.otp,
          expires_at: now + signupWindowMs,
        };
        context.signIn.putSignup(signup);
        return {
          userexists: false,
          message: 'Code confirmed; please register',
          user: pendingUserModel(signup),
          status: '0',
        };
      },
    );

    app.post(
      '/auth/processsignup',
      { schema: signupSchema },
      async (request: FastifyRequest<{ Body: SignupBody }>) => {
        const body = request.body;
        const now = context.clock.now();
        const signup = context.signIn.signup(body.username);
        if (!signup || signup.expires_at <= now) {
          throw new BadInput('Confirm your number again: no confirmed code is waiting for registration');
        }
        if (context.users.byUsername(body.username))
          throw new BadInput('An account already exists for this number');
        const matches =
          body.otp === signup.code && (await verifyPassword(body.password, signup.password_hash));
        if (!matches) throw new BadInput('The code or password does not match the confirmed sign-in');
        checkName(body.firstname, 'first name');
        checkName(body.lastname, 'last name');
        checkEmail(body.email.trim());
        const avatar = body.profilepicid ? body.profilepicid : defaultAvatarId;
        if (!Number.isInteger(avatar) || !isAvatarId(avatar))
          throw new BadInput(`There is no avatar with id ${avatar}`);
        const displayName = typeof body.displayname === 'string' ? body.displayname.trim().slice(0, 60) : '';
        checkNameCharacters(displayName, 'display name');
        const newUser = {
          username: signup.username,
          mobile: signup.mobile,
          country_code: signup.country_code,
          dial_code: signup.dial_code,
          device_token: signup.device_token,
          first_name: body.firstname.trim(),
          last_name: body.lastname.trim(),
          display_name: displayName,
          email: body.email.trim(),
          profile_pic_id: avatar,
          created_at: now,
        };
        let user;
        try {
          user = context.sessions.openWithAccount(
            () => context.users.create(newUser),
            {
              passwordHash: signup.password_hash,
              passwordKey: passwordKey(body.password),
              deviceToken: signup.device_token,
            },
            now,
          );
        } catch (error) {
          // Two registrations of one number at once both passed the check above; the database kept one.
          if (error instanceof UsernameTaken) throw new BadInput('An account already exists for this number');
          throw error;
        }
        context.signIn.dropSignup(body.username);
        return {
          userexists: true,
          message: 'Account created',
          user: userModel(user, 0, publicBaseUrl(request, context.publicUrl)),
          status: '0',
        };
      },
    );

    app.post<{ Body: TokenBody }>(
      '/auth/generatetoken',
      {
        schema: tokenSchema,
        preHandler: limited('token', [
          {
            max: limits.tokenRequestsPerAddress,
            windowMs: minuteMs,
            what: 'token requests',
            perUsername: false,
          },
          {
            max: limits.tokenRequestsPerUsername,
            windowMs: minuteMs,
            what: 'token requests for this user',
            perUsername: true,
          },
        ]),
      },
      async (request: FastifyRequest<{ Body: TokenBody }>, reply) => {
        const { username, password } = request.body;
        const user = context.users.byUsername(username);
        const session = user ? context.sessions.forPassword(user.id, passwordKey(password)) : undefined;
        // Unknown names and passwords cost a hash too, so the answer time does not tell which exist.
        const ok = await verifyPassword(password, session?.password_hash ?? unknownUserHash);
        // The session may have ended while the hash was checked (a newer sign-in, a deletion).
        const generation =
          user && session && ok ? context.sessions.generation(user.id, session.id) : undefined;
        if (!user || !session || generation === undefined) {
          return reply.code(401).send({ message: 'Wrong user name or password' });
        }
        const now = context.clock.now();
        context.sessions.markUsed(session.id, now);
        // The app takes the whole reply body as the token.
        return reply
          .type('text/plain; charset=utf-8')
          .send(context.tokens.issue(user.id, session.id, generation, now));
      },
    );
  };
}

/** A well-formed hash that no password matches. */
const unknownUserHash = `scrypt$${Buffer.alloc(16).toString('base64url')}$${Buffer.alloc(32).toString('base64url')}`;

/** "1 try left", "4 tries left". */
function triesLeft(count: number): string {
  return `${count} ${count === 1 ? 'try' : 'tries'} left`;
}

function refused(message: string) {
  return { userexists: false, message, user: null, status: '-1' };
}

/** "91_9876543210" becomes "91_98...": enough to tell numbers apart, not enough to be a number. */
export function maskedUserName(username: string): string {
  const cut = username.indexOf('_');
  return `${cut >= 0 ? username.slice(0, cut + 3) : username.slice(0, 2)}...`;
}
