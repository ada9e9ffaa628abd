/*
 * Takes a learner through three account journeys in the browser: changing name and avatar,
 * registering with a chosen avatar, and deleting the account. The first and last make their
 * learner through the server and store the session before the page opens, while the registration
 * journey begins on the sign-in screen. Screens are checked beside the traffic behind them: the
 * bodies of save requests and the avatar pictures the profile asks for. Request waits and
 * listeners are set up before the step that causes the request, because Playwright reports no
 * request that went out earlier.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

import { checkScreen } from './axe_kit';
import {
  freshNumber,
  openSignIn,
  post,
  shot as saveShot,
  signInThroughApi,
  signInWithCode,
  storeSession,
  takeTrivo,
} from './journey_kit';

// dialogs fade in and pictures load: the picture shows the screen as the learner sees it once settled
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  saveShot(page, testInfo, name, { networkIdle: true });

/** A learner made through the server's own steps, as an earlier install would have made it. */
const signUp = (request: APIRequestContext, mobile: string) =>
  signInThroughApi(request, {
    mobile,
    firstname: 'Kavya',
    lastname: 'Nair',
    email: 'kavya@example.com',
    displayname: 'Kavya N',
    profilepicid: 2,
  });

/**
 * The avatar ids the profile screen has asked for: it sends the token along, which the editor and the
 * picker do not, so these are the pictures the profile shows.
 */
function profileAvatarRequests(page: Page): number[] {
  // The caller holds this same array and the listener keeps filling it, so a test must poll it
  // instead of reading it once. Ids may repeat, which does no harm to an `includes` check.
  const seen: number[] = [];
  page.on('request', (request) => {
    // The pattern ends at `/profile`, so an address ending in `/guest/image/8/profile` gives 8,
    // while one with a query string after it gives no match.
    const match = /\/guest\/image\/(\d+)\/profile$/.exec(request.url());
    // Playwright gives header names in lower case, hence `authorization`; the `?.` covers requests
    // that carry no such header.
    if (match && request.headers().authorization?.startsWith('Bearer ')) seen.push(Number(match[1]));
  });
  return seen;
}

async function openOwnProfile(page: Page): Promise<void> {
  // Moves within the running app instead of loading a URL, so request listeners and the app's
  // state carry over from the previous screen.
  await page.getByTestId('bottom-nav-profile').click();
  await expect(page.getByTestId('user-profile-view')).toBeVisible();
}

/** In the picker: the cell of `id` marked as chosen, and no other. */
async function expectChosen(page: Page, id: number): Promise<void> {
  await expect(page.getByTestId(`avatar-cell-${id}`)).toHaveAttribute('aria-checked', 'true');
  // The count covers the whole page and is retried, so it also waits for the mark on the
  // previously chosen cell to go away.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(page.getByRole('radio', { name: `Avatar ${id}` })).toBeChecked();
}

test.describe('editing the profile', () => {
  test('a learner changes display name and avatar and sees both on the profile and the leaderboard', async ({
    page,
    request,
  }, testInfo) => {
    const phone = freshNumber('8');
    const learner = await signUp(request, phone);
    // a TRIVO taken through the server, so that the learner has a row on the leaderboard
    await takeTrivo(request, learner);
    await storeSession(page, learner, { once: true });
    // Listening starts before the first navigation, so no picture request of this page is missed;
    // the same array serves again after the edit.
    const asked = profileAvatarRequests(page);
    await page.goto('/home');
    await openOwnProfile(page);
    // The pattern is tied to the start of the text only, so something may follow the name. The
    // later check for "Kavya the Reader" cannot pass on the old name, since the two differ after
    // "Kavya ".
    await expect(page.getByTestId('profile-name')).toHaveText(/^Kavya N/);
    // The name can be on screen before its picture is requested, so the array is polled until
    // avatar 2, the one given at sign-up, turns up.
    await expect.poll(() => asked.includes(2)).toBe(true);

    await page.getByTestId('profile-edit').click();
    await expect(page.getByTestId('edit-profile-view')).toBeVisible();
    await expect(page.getByTestId('edit-display-name')).toHaveValue('Kavya N');
    await expect(page.getByTestId('edit-phone')).toHaveValue(phone);
    await expect(page.getByTestId('edit-phone')).not.toBeEditable();
    await expect(page.getByTestId('edit-phone-dial-code')).toHaveText('+91');
    await shot(page, testInfo, 'edit-profile');
    await checkScreen(page, 'edit profile');

    // the picker opens on the learner's avatar
    await page.getByTestId('edit-profile-avatar-edit').click();
    await expect(page).toHaveURL(/\/avatar-picker$/);
    await expect(page.getByTestId('avatar-cell-12')).toBeVisible();
    await expectChosen(page, 2);
    await page.getByTestId('avatar-cell-8').click();
    await expectChosen(page, 8);
    await shot(page, testInfo, 'avatar-picker');
    await checkScreen(page, 'avatar picker');
    // Saving in the picker leads back to the editor; the choice of 8 is then checked in the
    // request that the editor's own save sends.
    await page.getByTestId('avatar-picker-save').click();
    await expect(page.getByTestId('edit-profile-view')).toBeVisible();

    await page.getByTestId('edit-display-name').fill('Kavya the Reader');
    // Not awaited yet: the request goes out on the click below, so waiting here would block until
    // the timeout, and starting after the click could miss it.
    const saved = page.waitForRequest((request) => request.url().endsWith('api/updateuserprofile'));
    await page.getByTestId('edit-profile-save').click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    // Other fields may be in the body too. The username joins the dial code without its plus sign,
    // an underscore and the number as typed, so the edit must leave it unchanged.
    expect(body).toEqual(
      expect.objectContaining({ displayname: 'Kavya the Reader', profilepicid: 8, username: `91_${phone}` }),
    );
    await expect(page.getByText('User Profile Updated Successfully')).toBeVisible();
    await shot(page, testInfo, 'edit-profile-saved');

    // Playwright refuses to click a locator that matches several elements; `last()` settles on the
    // final match in document order if more than one back button is present.
    await page.getByTestId('app-bar-back').last().click();
    await expect(page.getByTestId('user-profile-view')).toBeVisible();
    await expect(page.getByTestId('profile-name')).toHaveText(/^Kavya the Reader/);
    await expect.poll(() => asked.includes(8)).toBe(true);
    await shot(page, testInfo, 'profile-after-edit');
    await checkScreen(page, 'own profile after edit');

    // the leaderboard row, as the server hands it to the leaderboard screen
    const board = (await (
      await post(request, 'api/getleadersboard/lifetodate', {}, { token: learner.token })
    ).json()) as {
      data: { userid: number; name: string; profilepicid: number }[];
    };
    // Looked up by user id, because the name is what changed. With no row for the learner this is
    // undefined and the next check fails.
    const row = board.data.find((entry) => entry.userid === learner.user.id);
    expect(row).toEqual(expect.objectContaining({ name: 'Kavya the Reader', profilepicid: 8 }));
  });

  test('a new number registers with a chosen avatar and its profile shows it', async ({ page }, testInfo) => {
    const phone = freshNumber('8');
    await openSignIn(page);
    await signInWithCode(page, phone);
    await expect(page).toHaveURL(/\/registration$/);
    await expect(page.getByTestId('registration-avatar')).toHaveAttribute('aria-label', 'Choose an avatar');
    await shot(page, testInfo, 'registration-no-avatar');
    await page.getByTestId('registration-avatar').click();
    await expect(page).toHaveURL(/\/avatar-picker$/);
    await expect(page.getByTestId('avatar-cell-1')).toBeVisible();
    // nothing chosen yet: no cell is marked
    await expect(page.locator('[aria-selected="true"]')).toHaveCount(0);
    await shot(page, testInfo, 'avatar-picker-from-registration');
    await checkScreen(page, 'avatar picker from registration');
    await page.getByTestId('avatar-cell-5').click();
    await expectChosen(page, 5);
    await page.getByTestId('avatar-picker-save').click();

    await expect(page).toHaveURL(/\/registration$/);
    await expect(page.getByTestId('registration-avatar-edit')).toBeVisible();
    // The text fields are filled after the trip to the picker, so nothing typed has to survive it.
    await page.getByTestId('first-name').fill('Devi');
    await page.getByTestId('last-name').fill('Pillai');
    await page.getByTestId('display-name').fill('Devi P');
    await page.getByTestId('email').fill('devi@example.com');
    await shot(page, testInfo, 'registration-with-avatar');
    const signedUp = page.waitForRequest((request) => request.url().endsWith('auth/processsignup'));
    // Set up before the click that signs the learner up, so that requests made with the new token
    // from home onwards are seen.
    const asked = profileAvatarRequests(page);
    await page.getByTestId('register-continue').click();
    // `toBe` compares strictly, so the id must be sent as the number 5 and not as text.
    expect(((await signedUp).postDataJSON() as { profilepicid: number }).profilepicid).toBe(5);
    await expect(page).toHaveURL(/\/home$/);

    await openOwnProfile(page);
    await expect(page.getByTestId('profile-name')).toHaveText(/^Devi P/);
    await expect.poll(() => asked.includes(5)).toBe(true);
    await shot(page, testInfo, 'profile-after-registration');
    await checkScreen(page, 'own profile after registration');
  });

  test('a learner deletes the account through both dialogs and must register again', async ({
    page,
    request,
  }, testInfo) => {
    const phone = freshNumber('8');
    await storeSession(page, await signUp(request, phone), { once: true });
    await page.goto('/home');
    await openOwnProfile(page);
    await page.getByTestId('profile-edit').click();
    await expect(page.getByTestId('edit-profile-view')).toBeVisible();

    await page.getByTestId('edit-profile-delete').click();
    await expect(page.getByText(/Permanently deleting your account/)).toBeVisible();
    await shot(page, testInfo, 'delete-account-first');
    await page.getByTestId('dialog-confirm').click();
    await expect(
      page.getByText('This action is irrevocable. Do you still want to delete account?'),
    ).toBeVisible();
    await shot(page, testInfo, 'delete-account-final');
    // Both dialogs use the same test id for their confirm button. `last()` aims at the second one
    // even if the first is still in the document.
    await page.getByTestId('dialog-confirm').last().click();

    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByTestId('login-view')).toBeVisible();
    // the sign-in screen says what happened, once
    await expect(page.getByTestId('snackbar-text')).toHaveText('Your account was deleted.');
    await shot(page, testInfo, 'sign-in-after-deletion');
    await openSignIn(page);
    // The proof that the account is gone: the same number and code now end on registration, with
    // the number already filled in, instead of on home.
    await signInWithCode(page, phone);
    await expect(page).toHaveURL(/\/registration$/);
    await expect(page.getByTestId('registration-phone')).toHaveValue(phone);
  });
});
