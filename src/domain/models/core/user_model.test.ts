/*
 * Covers the learner record and the account replies that carry one. The cases fix which wrong
 * types fail a decode, which fields take any JSON value, and how absent fields are written back.
 * They also check that a bad nested user fails the reply around it instead of being dropped.
 */
import { LoginOtpVerificationModel } from '../otp_verification_model';
import { OtpVerificationResultModel } from '../otp_verification_result_model';
import { SigninResultsModel } from '../signin_results_model';

import { JsonDecodeError } from './json';
import { UserModel } from './user_model';

describe('UserModel', () => {
  test('{} decodes to a record with every field absent, written back as 18 nulls', () => {
    const json = UserModel.fromJson({}).toJson();
    // Absent fields must appear as keys holding null; a key left undefined would fail the check on
    // the next line.
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  test.each([
    ['id as a text', { id: '5' }],
    ['id as a decimal', { id: 5.5 }],
    ['firstname as a number', { firstname: 7 }],
    ['likes as a flag', { likes: true }],
    ['profilepicid as a text', { profilepicid: '3' }],
  ])('%s fails to decode', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonDecodeError);
  });

  test('any JSON value is accepted for displayname and profileimage; profilepicid keeps decimals', () => {
    const user = UserModel.fromJson({ displayname: { a: 1 }, profileimage: 12, profilepicid: 3.5 });
    expect(user.displayname).toEqual({ a: 1 });
    expect(user.profileimage).toBe(12);
    expect(user.profilepicid).toBe(3.5);
  });

  test('a copy through toJson and fromJson is equal, and the stored form drops the password', () => {
    const user = UserModel.dummy();
    // Equality holds because `orNull` changes only undefined: the zeros and the empty `lastname`
    // of the dummy are written as they are and read back unchanged.
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
    expect(user.toStoredJson().password).toBeNull();
    expect(user.countrycode).toBe('+91');
    expect(user.profileimage).toBe('1');
  });
});

describe('account replies', () => {
  test('a null user in the sign-in reply is absent and written back as null', () => {
    const reply = SigninResultsModel.fromJson({ user: null, userexists: true, status: '0' });
    expect(reply.user).toBeUndefined();
    expect(reply.toJson()).toEqual({ message: null, user: null, userexists: true, status: '0' });
  });

  test('the code confirmation body needs "userexists"', () => {
    const body = {
      username: '91_9999999999',
      devicetoken: '',
      otp: '1234',
      password: 'x',
      mobile: '9999999999',
      countrycode: 'IN',
      dialcode: '+91',
    };
    expect(() => LoginOtpVerificationModel.fromJson(body)).toThrow(JsonDecodeError);
    // The same body with only `userexists` added decodes, so the failure above comes from that one
    // key; false counts as present.
    expect(LoginOtpVerificationModel.fromJson({ ...body, userexists: false }).toJson()).toEqual({
      ...body,
      userexists: false,
    });
  });

  test('a nested user of the wrong shape fails the whole reply', () => {
    expect(() => OtpVerificationResultModel.fromJson({ status: '0', user: { id: 'x' } })).toThrow(
      JsonDecodeError,
    );
    // An array is also of type "object" in JavaScript, so this case guards against a decoder that
    // checks `typeof` alone.
    expect(() => OtpVerificationResultModel.fromJson({ status: '0', user: [] })).toThrow(JsonDecodeError);
  });
});
