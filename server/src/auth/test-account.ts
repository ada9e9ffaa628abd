import { defaultAvatarId } from '../avatars/generated-pictures';
import type { DeviceSessionStore } from '../db/device-session-store';
import { UsernameTaken, type UserStore } from '../db/user-store';

import { hashPassword, passwordKey } from './password-hash';
import { canonicalUserName } from './phone-numbers';

/**
 * The account that the app's environment file signs in to without a code (its TEST_ADMIN_USERNAME and
 * TEST_ADMIN_PASSWORD). That file ships inside the app, so anyone can read the password: the server
 * honours it only when its operator turns it on.
 */
export interface TestAccount {
  username: string;
  password: string;
}

/**
 * Turned on: the account exists (made with plain test names when it does not) and has one session with the
 * given password. Turned off: the test session ends, with its tokens, whatever password it had.
 */
export async function prepareTestAccount(
  stores: { users: UserStore; sessions: DeviceSessionStore },
  account: TestAccount | undefined,
  now: number,
): Promise<void> {
  if (account === undefined) {
    await stores.sessions.endTestSessions();
    return;
  }
  const username = canonicalUserName(account.username);
  const cut = username.indexOf('_');
  const made = {
    username,
    mobile: username.slice(cut + 1),
    country_code: '',
    dial_code: cut > 0 ? `+${username.slice(0, cut)}` : '',
    device_token: '',
    first_name: 'Test',
    last_name: 'Account',
    display_name: 'Test account',
    email: 'test@example.com',
    profile_pic_id: defaultAvatarId,
    created_at: now,
  };
  const user =
    (await stores.users.byUsername(username)) ??
    // two servers starting at once both find no account: one makes it, the other reads it
    (await stores.users.create(made).catch(async (error: unknown) => {
      const found = error instanceof UsernameTaken ? await stores.users.byUsername(username) : undefined;
      if (!found) throw error;
      return found;
    }));
  await stores.sessions.openTestSession(
    user.id,
    {
      passwordHash: await hashPassword(account.password),
      passwordKey: passwordKey(account.password),
      deviceToken: '',
    },
    now,
  );
}
