/*
 * Runs the registration controller against a fake account server and checks what is sent, stored,
 * shown and navigated to. Tests that need a form build a new world, through atRegistration or
 * directly when the stored user must differ. That world sits in one variable shared with the
 * helpers, so the set-up has to be awaited before requests or snackbars are read.
 */
import { UserModel } from '../../../../domain/models/core/user_model';
import { OtpVerificationResultModel } from '../../../../domain/models/otp_verification_result_model';
import { isValidEmail } from '../../../../domain/utils/email_address';
import { itemAt } from '../../../../platform/testing/item_at';
import { DialogStatus } from '../../../controllers/dialog_status';
import { getImageUrlFromId } from '../../../global';
import { accountServer, NEW_USER, setUpAuthWorld, type AuthWorld } from '../../auth/testing/auth_test_kit';

let world: AuthWorld;

afterEach(async () => {
  // The e-mail address cases build no world, so the variable may still be undefined here. It is
  // not reset either: after such a case, close runs again on the world of an earlier test.
  await world?.close();
});

/**
 * The reply for a confirmed code whose number has no account yet. The controller needs it after
 * the sign-up: without a reply it stops there and does not sign in.
 */
const confirmation = OtpVerificationResultModel.fromJson({ userexists: false, user: NEW_USER, status: '0' });

async function atRegistration(fields: { first?: string; last?: string; email?: string } = {}) {
  world = await setUpAuthWorld(accountServer(), { user: NEW_USER, username: NEW_USER.username });
  const form = world.registration;
  // The stored user must exist before this call, which reads it into currentUser. The texts are
  // set afterwards because the set-up may itself fill fields from a kept registration.
  await form.setUpForm(['1234', 'generated-pass', confirmation]);
  form.firstNameController.setText(fields.first ?? 'Al');
  // The fall-back applies only to a missing value, so { last: '' } really leaves the last name
  // empty.
  form.lastNameController.setText(fields.last ?? 'Bo');
  form.displayNameController.setText('Al B');
  form.emailController.setText(fields.email ?? 'al@example.com');
  return form;
}

/**
 * A function rather than a value, so each call sees the requests made up to that moment, in order.
 */
const signupBodies = () =>
  world.server.requestsTo('auth/processsignup').map((request) => request.body as Record<string, unknown>);

describe('validateRegisterInput', () => {
  // Each row spoils one field and leaves the others valid. "A" fails because a name needs at least
  // two characters, which the default "Al" just meets.
  test.each([
    ['first name "A"', { first: 'A' }, 'Please Enter Valid First Name'],
    ['an empty last name', { last: '' }, 'Please Enter Valid Last Name'],
    ['an e-mail without a full stop after "@"', { email: 'al@example' }, 'Please Enter Valid Email ID'],
    ['an e-mail with a blank inside', { email: 'al b@example.com' }, 'Please Enter Valid Email ID'],
  ])('%s is refused and nothing is sent', async (_name, fields, snackbar) => {
    const form = await atRegistration(fields);
    await form.registerNewUser();
    expect(world.snackbarsWithStatus).toEqual([[snackbar, DialogStatus.failed]]);
    expect(signupBodies()).toEqual([]);
  });

  // A blank is accepted inside a quoted local part or at the end, though not inside an unquoted
  // one. %j prints the address in quotes, so the trailing blank shows in the test name.
  test.each(['al@example.com', '"al bo"@example.co.in', 'al.bo@[10.0.0.1]', ' al@example.com '])(
    '%j is an e-mail address',
    (email) => expect(isValidEmail(email)).toBe(true),
  );
});

describe('registerNewUser', () => {
  test('first name "Al", an e-mail with a blank at the end: sent as typed, then signed in', async () => {
    const form = await atRegistration({ email: 'al@example.com ' });
    await form.registerNewUser();
    expect(world.snackbars).toEqual([]);
    const [body] = signupBodies();
    // The whole body is compared, so it also shows that the stored user's other fields survive the
    // merge with the typed ones. With no avatar chosen, the picture id goes out as 0.
    expect(body).toEqual({
      ...NEW_USER,
      firstname: 'Al',
      lastname: 'Bo',
      displayname: 'Al B',
      email: 'al@example.com ',
      password: 'generated-pass',
      otp: '1234',
      profilepicid: 0,
      profileimage: null,
      page: null,
      size: null,
      likes: null,
    });
    // The sign-in that follows uses the same password the account was created with.
    expect(itemAt(world.server.requestsTo('auth/generatetoken'), 0).body).toEqual({
      username: '91_9876543210',
      password: 'generated-pass',
    });
    expect(world.store.read('user')).toEqual(expect.objectContaining({ firstname: 'Al', password: null }));
    expect(world.stacks).toEqual([{ route: '/home', args: undefined }]);
  });

  test('a chosen avatar is sent by its id', async () => {
    const form = await atRegistration();
    // The controller keeps only the URL and parses the id back out when sending: 5 becomes a URL,
    // then 5 again.
    form.setProfileImageUrl(getImageUrlFromId(5));
    await form.registerNewUser();
    expect(itemAt(signupBodies(), 0).profilepicid).toBe(5);
  });

  test('a refused registration keeps the form and can be sent again with the same code and password', async () => {
    const form = await atRegistration();
    world.server.handle(
      accountServer({
        'auth/processsignup': () => ({
          status: 400,
          json: { message: 'The display name must contain a letter or a digit that shows' },
        }),
      }),
    );
    // The calls are awaited one after the other because a press during a running request is
    // ignored; started together, they would send one sign-up.
    await form.registerNewUser();
    await form.registerNewUser();
    // the learner reads why, in the server's words
    expect(world.snackbars).toEqual(
      Array(2).fill('Exception: The display name must contain a letter or a digit that shows'),
    );
    expect(signupBodies().map((body) => [body.otp, body.password])).toEqual([
      ['1234', 'generated-pass'],
      ['1234', 'generated-pass'],
    ]);
    expect(form.firstNameController.text).toBe('Al');
    expect(world.stacks).toEqual([]);
  });
});

describe('the form set-up', () => {
  test('shows the stored number and takes the route arguments, with fall-backs when there are none', async () => {
    world = await setUpAuthWorld(accountServer(), { user: NEW_USER });
    // Without route arguments the code and password become empty strings, and the reply is built
    // from an empty object, hence the four nulls below.
    await world.registration.setUpForm(undefined);
    expect(world.registration.phoneController.text).toBe('9876543210');
    expect([world.registration.otp, world.registration.password]).toEqual(['', '']);
    expect(world.registration.verificationResult?.toJson()).toEqual({
      userexists: null,
      message: null,
      user: null,
      status: null,
    });
  });
});

describe('changeUser', () => {
  test('drops the pending record and returns to an empty phone step', async () => {
    const form = await atRegistration();
    // Filled first, so that the empty values expected below prove a reset and not just the initial
    // state.
    world.auth.phoneController.setText('9876543210');
    world.auth.otpController.setText('1234');
    await form.changeUser();
    // changeUser writes null under "user", and the store then reads it as undefined.
    expect(world.store.read('user')).toBeUndefined();
    expect([world.auth.phoneController.text, world.auth.otpController.text, world.auth.isOtpSent]).toEqual([
      '',
      '',
      false,
    ]);
    expect(world.stacks).toEqual([{ route: '/auth', args: undefined }]);
  });
});

describe('an unreadable stored "user"', () => {
  test.each<[string, unknown]>([
    ['not an object', 'user-7'],
    ['a user whose id is text', { id: 'seven' }],
  ])('%s counts as none: the form sets up and Continue signs up', async (_case, stored) => {
    world = await setUpAuthWorld(accountServer(), { user: stored, username: NEW_USER.username });
    const form = world.registration;
    await expect(form.setUpForm(['1234', 'generated-pass', confirmation])).resolves.toBeUndefined();
    // The placeholder is a real record, not null, so register passes its check for a current user
    // and goes on to send the sign-up.
    expect(form.currentUser).toEqual(UserModel.dummy());
    expect(form.phoneController.text).toBe(UserModel.dummy().mobile);
    form.firstNameController.setText('Al');
    form.lastNameController.setText('Bo');
    form.emailController.setText('al@example.com');
    await form.registerNewUser();
    expect(world.snackbars).not.toContain('User does not exists');
    expect(signupBodies()).toHaveLength(1);
  });
});
