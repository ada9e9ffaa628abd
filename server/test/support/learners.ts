/*
 * Creates signed-in learners for the tests by walking through the same requests as the app. The
 * body builders feed one another: the confirmation body extends the sign-in body, and the user
 * returned by the confirmation is the base of the registration. The server must run with the fixed
 * code, because no step reads a code from a reply.
 */
import assert from 'node:assert/strict';

import { fixedOtp, type TestServer } from './test-server';

export interface Learner {
  id: number;
  username: string;
  password: string;
  token: string;
}

/**
 * Shared by the whole module and only ever raised, so two learners never get the same number, even
 * on one server. The first one is 9000000001.
 */
let nextNumber = 9_000_000_000;

export function newMobile(): string {
  nextNumber += 1;
  return String(nextNumber);
}

/** What the app sends to "auth/signin" for an Indian number. */
export function signInBody(mobile: string, password = 'phoneStepPass01') {
  return {
    username: `91_${mobile}`,
    devicetoken: 'device-token',
    mobile,
    countrycode: 'IN',
    password,
    dialcode: '+91',
  };
}

/** What the app sends to "auth/confirmotp". */
export function confirmBody(mobile: string, otp: string, password: string, userexists = false) {
  return { ...signInBody(mobile, password), otp, userexists };
}

/** The whole flow of a new learner: code, confirmation, registration and token. */
export async function registerLearner(
  server: TestServer,
  names: { firstname?: string; lastname?: string; displayname?: string } = {},
): Promise<Learner> {
  const mobile = newMobile();
  const password = `pw${mobile}abc`;
  assert.equal((await server.post('auth/signin', signInBody(mobile))).status, 200);
  const confirmed = await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, password));
  assert.equal(confirmed.body.status, '0');
  // The confirmed user is spread first so that the fields below override what the server returned.
  // An empty name passed by a test is kept, since ?? replaces only null and undefined.
  const registered = await server.post('auth/processsignup', {
    ...confirmed.body.user,
    otp: fixedOtp,
    password,
    firstname: names.firstname ?? 'Test',
    lastname: names.lastname ?? 'Learner',
    displayname: names.displayname ?? '',
    email: 'learner@example.com',
    profilepicid: 2,
  });
  assert.equal(registered.status, 200, registered.text);
  const token = await server.post('auth/generatetoken', { username: `91_${mobile}`, password });
  assert.equal(token.status, 200);
  // The token reply is bare text, so it is taken from `text` and not from the parsed body.
  return { id: registered.body.user.id, username: `91_${mobile}`, password, token: token.text };
}
