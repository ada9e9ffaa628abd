import type { LocalStore } from '../../../../platform/store/local_store';

/*
 * A sign-in in progress, kept under the store's session keys so that a reload (or a phone that discards the
 * tab) comes back to the step it left: the code step with its number, or the registration form with what
 * was typed. Session keys never reach the disk with the plain ones (sessionStorage in the browser, memory
 * on the phone); each goes on success, sign-out, a change of number, or once the server no longer keeps
 * what it stands for.
 */

/** How long the server keeps a sign-in code. */
export const CODE_LIFETIME_MS = 5 * 60_000;
/** How long the server keeps a confirmed number waiting for its registration. */
export const SIGNUP_WINDOW_MS = 30 * 60_000;

const SIGN_IN_STEP = 'signInStep';
const PENDING_REGISTRATION = 'pendingRegistration';

/** The code step: the number the code was sent to and when. */
export interface SignInStep {
  phone: string;
  dialCode: string;
  countryCode: string;
  userExists: boolean;
  /** When the code was sent, in milliseconds since 1970. */
  sentAt: number;
}

/** What the registration form has typed so far. */
export interface RegistrationFields {
  firstname: string;
  lastname: string;
  displayname: string;
  email: string;
  avatarUrl: string;
}

/** A number confirmed by its code and waiting for its registration. */
export interface PendingRegistration extends RegistrationFields {
  /** The confirmed code, which the registration request carries. */
  code: string;
  /** When the code was confirmed, in milliseconds since 1970. */
  confirmedAt: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const recordOf = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;

export const EMPTY_REGISTRATION_FIELDS: RegistrationFields = {
  firstname: '',
  lastname: '',
  displayname: '',
  email: '',
  avatarUrl: '',
};

/** The kept code step, or null (none, unreadable, or older than a code lives: then it is dropped). */
export function keptSignInStep(store: LocalStore, now = Date.now()): SignInStep | null {
  const kept = recordOf(store.read(SIGN_IN_STEP));
  if (kept === null) return null;
  const { phone, dialCode, countryCode, userExists, sentAt } = kept;
  const readable =
    isText(phone) &&
    isText(dialCode) &&
    isText(countryCode) &&
    typeof userExists === 'boolean' &&
    isTime(sentAt);
  if (!readable || now - sentAt >= CODE_LIFETIME_MS || sentAt > now) {
    void store.remove(SIGN_IN_STEP);
    return null;
  }
  return { phone, dialCode, countryCode, userExists, sentAt };
}

export function keepSignInStep(store: LocalStore, step: SignInStep): Promise<void> {
  return store.write(SIGN_IN_STEP, step);
}

export function dropSignInStep(store: LocalStore): Promise<void> {
  return store.remove(SIGN_IN_STEP);
}

/** The kept registration, or null (none, unreadable, or past the server's window: then it is dropped). */
export function keptRegistration(store: LocalStore, now = Date.now()): PendingRegistration | null {
  const kept = recordOf(store.read(PENDING_REGISTRATION));
  if (kept === null) return null;
  const { code, confirmedAt } = kept;
  const fields = Object.keys(EMPTY_REGISTRATION_FIELDS).map((key) => kept[key]);
  const readable = isText(code) && code !== '' && isTime(confirmedAt) && fields.every(isText);
  if (!readable || now - confirmedAt >= SIGNUP_WINDOW_MS || confirmedAt > now) {
    void store.remove(PENDING_REGISTRATION);
    return null;
  }
  return kept as unknown as PendingRegistration;
}

export function keepRegistration(store: LocalStore, pending: PendingRegistration): Promise<void> {
  return store.write(PENDING_REGISTRATION, pending);
}

export function dropRegistration(store: LocalStore): Promise<void> {
  return store.remove(PENDING_REGISTRATION);
}

/** Both go: the sign-in ended (success, sign-out) or starts over with another number. */
export async function dropSignInProgress(store: LocalStore): Promise<void> {
  await Promise.all([dropSignInStep(store), dropRegistration(store)]);
}
