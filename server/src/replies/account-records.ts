import type { PendingSignupRow } from '../db/sign-in-store';
import type { UserRow } from '../db/user-store';

export function avatarUrl(baseUrl: string, id: number): string {
  return `${baseUrl}guest/image/${id}/profile`;
}

/** The learner record of the sign-in replies: the account owner's own details, never a password or code. */
export function userModel(user: UserRow, likes: number, baseUrl: string) {
  return {
    id: user.id,
    username: user.username,
    firstname: user.first_name,
    lastname: user.last_name,
    displayname: user.display_name,
    email: user.email,
    mobile: user.mobile,
    countrycode: user.country_code,
    dialcode: user.dial_code,
    devicetoken: user.device_token,
    password: null,
    roles: 'user',
    profileimage: avatarUrl(baseUrl, user.profile_pic_id),
    profilepicid: user.profile_pic_id,
    page: 0,
    size: 0,
    likes,
    otp: null,
  };
}

/** A confirmed number that has no account yet: what the registration form starts from. */
export function pendingUserModel(signup: PendingSignupRow) {
  return {
    id: null,
    username: signup.username,
    firstname: null,
    lastname: null,
    displayname: null,
    email: null,
    mobile: signup.mobile,
    countrycode: signup.country_code,
    dialcode: signup.dial_code,
    devicetoken: signup.device_token,
    password: null,
    roles: 'user',
    profileimage: null,
    profilepicid: null,
    page: 0,
    size: 0,
    likes: 0,
    otp: null,
  };
}
