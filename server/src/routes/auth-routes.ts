import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isAvatarId, defaultAvatarId } from '../avatars/generated-pictures';
import { hashPassword, verifyPassword } from '../auth/password-hash';
import { newOneTimeCode, otpLifetimeMs, otpMaxWrongTries, signupWindowMs } from '../auth/one-time-codes';
import { BadInput } from '../http/bad-input';
import { publicBaseUrl } from '../http/public-base-url';
import { pendingUserModel, userModel } from '../replies/account-records';
import type { ServerContext } from '../server-context';
import { checkEmail, checkName } from './profile-rules';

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

export function authRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    app.post(
      '/auth/signin',
      { schema: signInSchema },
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
          const left = otpMaxWrongTries - challenge.wrong_tries - 1;
          return refused(
            left > 0 ? `Invalid OTP; ${left} tries left` : 'Too many wrong codes; request a new one',
          );
        }
        // Used up before the slow hashing, so the same code cannot be confirmed twice at once.
        context.signIn.dropChallenge(body.username);
        // The password generated on the device for this confirmation becomes the account's password.
        const passwordHash = await hashPassword(body.password);
        const existing = context.users.byUsername(body.username);
        if (existing) {
          context.users.setSignInSecrets(existing.id, passwordHash, body.devicetoken);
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
        const user = context.users.create({
          username: signup.username,
          mobile: signup.mobile,
          country_code: signup.country_code,
          dial_code: signup.dial_code,
          device_token: signup.device_token,
          password_hash: signup.password_hash,
          first_name: body.firstname.trim(),
          last_name: body.lastname.trim(),
          display_name: displayName,
          email: body.email.trim(),
          profile_pic_id: avatar,
          created_at: now,
        });
        context.signIn.dropSignup(body.username);
        return {
          userexists: true,
          message: 'Account created',
          user: userModel(user, 0, publicBaseUrl(request, context.publicUrl)),
          status: '0',
        };
      },
    );

    app.post(
      '/auth/generatetoken',
      { schema: tokenSchema },
      async (request: FastifyRequest<{ Body: TokenBody }>, reply) => {
        const user = context.users.byUsername(request.body.username);
        // Unknown names cost a hash too, so the answer time does not tell which names exist.
        const ok = await verifyPassword(request.body.password, user?.password_hash ?? unknownUserHash);
        if (!user || !ok) return reply.code(401).send({ message: 'Wrong user name or password' });
        // The app takes the whole reply body as the token.
        return reply
          .type('text/plain; charset=utf-8')
          .send(context.tokens.issue(user.id, context.clock.now()));
      },
    );
  };
}

/** A well-formed hash that no password matches. */
const unknownUserHash = `scrypt$${Buffer.alloc(16).toString('base64url')}$${Buffer.alloc(32).toString('base64url')}`;

function refused(message: string) {
  return { userexists: false, message, user: null, status: '-1' };
}

/** "91_9876543210" becomes "91_98...": enough to tell numbers apart, not enough to be a number. */
export function maskedUserName(username: string): string {
  const cut = username.indexOf('_');
  return `${cut >= 0 ? username.slice(0, cut + 3) : username.slice(0, 2)}...`;
}
