import type { FastifyInstance, FastifyRequest } from 'fastify';

import { newOneTimeCode, otpLifetimeMs, otpMaxWrongTries, signupWindowMs } from '../auth/one-time-codes';
import { hashPassword, passwordKey, verifyPassword } from '../auth/password-hash';
import { canonicalNumber, canonicalUserName, isPhoneText } from '../auth/phone-numbers';
import { isAvatarId, defaultAvatarId } from '../avatars/generated-pictures';
import type { LimitCharge, LimitName } from '../budgets/request-limits';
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

/**
 * Checks what the device sent about the number and gives the number's one user name, which every budget,
 * code and account goes by, however the number was written.
 */
function checkSignIn(body: SignInBody): string {
  if (!isPhoneText(body.mobile)) throw new BadInput('Please Enter Valid Phone Number');
  if (!/^\+[0-9]{1,4}$/.test(body.dialcode))
    throw new BadInput('dialcode must be "+" and one to four digits');
  if (!/^[A-Z]{2}$/.test(body.countrycode))
    throw new BadInput('countrycode must be a two-letter country code');
  // The app names an account by its dial code and number; a name that says otherwise is not ours.
  if (body.username !== `${body.dialcode.replace(/\+/g, '')}_${body.mobile}`) {
    throw new BadInput('username must be the dial code digits, "_" and the mobile number');
  }
  return canonicalNumber(body.dialcode, body.mobile).username;
}

export function authRoutes(context: ServerContext) {
  return async (app: FastifyInstance) => {
    const budgets = context.budgets;

    /**
     * Checks a confirmation's code: takes it when right, counts it when wrong (with the wrong-code budgets),
     * and says what to refuse with otherwise. Database work only, in the transaction holding the budgets.
     */
    const checkCode = async (
      username: string,
      otp: string,
      guesses: LimitCharge[],
      now: number,
    ): Promise<CodeCheck> => {
      const challenge = await context.signIn.challenge(username);
      if (!challenge) return { refusal: 'Request a code first', counted: [] };
      if (challenge.expires_at <= now) {
        await context.signIn.dropChallenge(username);
        return { refusal: 'The code has expired; request a new one', counted: [] };
      }
      // A number that many wrong codes were sent for today is being guessed at: each of its codes ends
      // at its first wrong code, which slows the guessing fivefold and still lets its owner in.
      const guessedAt =
        (await budgets.spent('wrongCodesPerNumber', username, now)) >= budgets.limits.wrongCodesPerNumber;
      const triesOfCode = guessedAt ? 1 : otpMaxWrongTries;
      const spentTries = { refusal: 'Too many wrong codes; request a new one', counted: [] };
      if (challenge.wrong_tries >= triesOfCode) return spentTries;
      if (challenge.code === otp) {
        // Taken before the slow hashing, and by one statement: of two confirmations of one code at the
        // same moment (on one server or two) only one gets in.
        if (await context.signIn.takeChallenge(username, otp, now, triesOfCode)) return { counted: [] };
        return (await context.signIn.challenge(username))
          ? spentTries
          : { refusal: 'Request a code first', counted: [] };
      }
      // The wrong codes end this code only: the owner of the number can ask for a new one at once. The
      // try is counted by one statement, so wrong codes at the same moment are all counted.
      const wrongTries = await context.signIn.countWrongTry(username, triesOfCode);
      if (wrongTries === undefined) return spentTries;
      const counted = await budgets.record(
        [...guesses, { limit: 'wrongCodesPerNumber', subject: username }],
        now,
      );
      const left = triesOfCode - wrongTries;
      return {
        refusal: left > 0 ? `Invalid OTP; ${triesLeft(left)}` : 'Too many wrong codes; request a new one',
        counted,
      };
    };

    app.post<{ Body: SignInBody }>(
      '/auth/signin',
      { schema: signInSchema },
      async (request: FastifyRequest<{ Body: SignInBody }>) => {
        const username = checkSignIn(request.body);
        const now = context.clock.now();
        const code = newOneTimeCode(context.fixedOtp);
        // Counted once the number is known in its one spelling; a refused request stores no code.
        await budgets.spendFor(
          [
            { limit: 'codeRequestsPerAddress', subject: request.ip },
            { limit: 'codeRequestsPerNumber', subject: username },
          ],
          now,
          () => context.signIn.putChallenge(username, code, now + otpLifetimeMs),
        );
        // Development only: with no push service at hand, the log is how a developer gets the code.
        // The number is named by its first digits only, enough to tell two sign-ins apart.
        if (context.logOtp) {
          request.log.info({ otp: code, number: maskedUserName(username) }, 'one-time sign-in code');
        }
        // Whether the number has an account is told only to whoever confirms its code: the confirmation's
        // reply says it. The app only sends this back with the code.
        return { message: 'OTP sent', user: null, userexists: false, status: '0' };
      },
    );

    app.post(
      '/auth/confirmotp',
      { schema: confirmSchema },
      async (request: FastifyRequest<{ Body: ConfirmBody }>) => {
        const body = request.body;
        const username = checkSignIn(body);
        const now = context.clock.now();
        // Wrong codes are counted per address and over the whole server, whatever the numbers: once either
        // is spent, no code is checked at all (a right guess would get through otherwise) until it refills.
        const guesses: LimitCharge[] = [
          { limit: 'wrongCodesPerAddress', subject: request.ip },
          { limit: 'wrongCodesInTotal', subject: '' },
        ];
        // The guess budgets are held while the code is checked and a wrong one counted, so confirmations
        // at the same moment on two servers cannot all slip past the budget's last wrong code.
        const checked = await budgets.checkLeftFor(guesses, now, () =>
          checkCode(username, body.otp, guesses, now),
        );
        for (const counted of checked.counted) {
          if (!counted.justRanOut) continue;
          // An alert for whoever runs the server; it names no number, code or address.
          request.log.error(
            { alert: 'sign-in-guessing', budget: counted.limit, wrongCodes: counted.spent },
            guessingAlerts[counted.limit as keyof typeof guessingAlerts],
          );
        }
        if (checked.refusal !== undefined) return refused(checked.refusal);
        // The password generated on the device for this confirmation opens the device's own session,
        // so the account's other devices stay signed in.
        const passwordHash = await hashPassword(body.password);
        const existing = await context.users.byUsername(username);
        if (existing) {
          await context.sessions.open(
            existing.id,
            { passwordHash, passwordKey: passwordKey(body.password), deviceToken: body.devicetoken },
            now,
          );
          await context.users.setDeviceToken(existing.id, body.devicetoken);
          const user = (await context.users.byId(existing.id))!;
          return {
            userexists: true,
            message: 'Signed in',
            user: userModel(
              user,
              await context.likes.userLikeCount(user.id),
              publicBaseUrl(request, context.publicUrl),
            ),
            status: '0',
          };
        }
        const signup = {
          username,
          mobile: username.slice(username.indexOf('_') + 1),
          country_code: body.countrycode,
          dial_code: body.dialcode,
          device_token: body.devicetoken,
          password_hash: passwordHash,
          code: body.otp,
          expires_at: now + signupWindowMs,
        };
        await context.signIn.putSignup(signup);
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
        const username = canonicalUserName(body.username);
        const now = context.clock.now();
        // The account first: a registration sent again after the first one made it (and used up the
        // confirmed code) is told so, on whichever server it lands
        if (await context.users.byUsername(username))
          throw new BadInput('An account already exists for this number');
        const signup = await context.signIn.signup(username);
        if (!signup || signup.expires_at <= now) {
          throw new BadInput('Confirm your number again: no confirmed code is waiting for registration');
        }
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
          // The account and its first session are made in one transaction; a taken user name is caught
          // here, outside it (PostgreSQL takes no more statements in a transaction after a failed one).
          user = await context.sessions.openWithAccount(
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
        await context.signIn.dropSignup(username);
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
      { schema: tokenSchema },
      async (request: FastifyRequest<{ Body: TokenBody }>, reply) => {
        const { password } = request.body;
        const username = canonicalUserName(request.body.username);
        await budgets.spend(
          [
            { limit: 'tokenRequestsPerAddress', subject: request.ip },
            { limit: 'tokenRequestsPerUsername', subject: username },
          ],
          context.clock.now(),
        );
        const user = await context.users.byUsername(username);
        const found = user ? await context.sessions.forPassword(user.id, passwordKey(password)) : undefined;
        // The test account's password ships inside the app: its session counts only while it is turned on.
        const session = found?.test_account && !context.testAccount ? undefined : found;
        // Unknown names and passwords cost a hash too, so the answer time does not tell which exist.
        const ok = await verifyPassword(password, session?.password_hash ?? unknownUserHash);
        // The session may have ended while the hash was checked (a newer sign-in, a deletion).
        const generation =
          user && session && ok ? await context.sessions.generation(user.id, session.id) : undefined;
        if (!user || !session || generation === undefined) {
          return reply.code(401).send({ message: 'Wrong user name or password' });
        }
        const now = context.clock.now();
        await context.sessions.markUsed(session.id, now);
        // The app takes the whole reply body as the token.
        return reply
          .type('text/plain; charset=utf-8')
          .send(context.tokens.issue(user.id, session.id, generation, now));
      },
    );
  };
}

/** A checked code: taken when there is no refusal; the wrong-code budgets it counted. */
interface CodeCheck {
  refusal?: string;
  counted: { limit: LimitName; spent: number; justRanOut: boolean }[];
}

/** What the log says when a budget of wrong codes runs out. */
const guessingAlerts = {
  wrongCodesInTotal:
    'wrong sign-in codes from everywhere passed their budget of the hour: every confirmation waits for the hour to end',
  wrongCodesPerAddress:
    'wrong sign-in codes from one address passed its budget of the hour: its confirmations wait for the hour to end',
  wrongCodesPerNumber:
    'wrong sign-in codes for one number passed its budget of the day: its codes end at their first wrong code',
};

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
