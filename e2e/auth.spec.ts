/*
 * Drives the sign-in in a real browser, from the phone number through the code to registration or
 * home, with the terms screen beside it. Results are read from the URL, the visible screen and the
 * browser's storage. A number without an account goes on to registration, while one that has an
 * account goes straight to home. The second group reloads the page midway and pins what comes
 * back, what is dropped and that no second code is requested. Control sizes are measured by the
 * helper at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkScreen } from './axe_kit';
import { CODE, freshNumber, openSignIn, signInThroughApi, signInWithCode } from './journey_kit';

// Playwright gives each test a browser context of its own, so storage starts empty each time.
// Accounts live on the server and outlast a test, so tests that expect registration take a number
// from `freshNumber`.
test.describe('signing in', () => {
  test('a new number signs in with its code, registers and lands on home', async ({ page }, testInfo) => {
    await openSignIn(page);
    await checkScreen(page, 'sign-in');
    await page.screenshot({ path: testInfo.outputPath('sign-in.png') });
    const phone = freshNumber();
    await page.getByTestId('phone-field').fill(phone);
    // the prefix keeps to its width: its divider ends before the number begins
    const divider = await page.getByTestId('phone-field-divider').boundingBox();
    const input = await page.getByTestId('phone-field').boundingBox();
    // The divider's right edge is its left edge plus its width: at x 80 and 1 wide it ends at 81,
    // so the input has to begin at 81 or later.
    expect((divider?.x ?? 0) + (divider?.width ?? 0)).toBeLessThanOrEqual(input?.x ?? 0);
    await page.getByTestId('continue').click();
    await expect(page.getByTestId('otp-field')).toBeVisible();
    await page.getByTestId('otp-field').fill(CODE);
    await checkScreen(page, 'code');
    await page.screenshot({ path: testInfo.outputPath('code-step.png') });
    // The same button serves both steps: the first press sent the number, this one submits the
    // code.
    await page.getByTestId('continue').click();

    await expect(page).toHaveURL(/\/registration$/);
    // The number is not typed again here; registration has to receive it from the sign-in step.
    await expect(page.getByTestId('registration-phone')).toHaveValue(phone);
    await page.getByTestId('first-name').fill('Asha');
    await page.getByTestId('last-name').fill('Rao');
    await page.getByTestId('display-name').fill('Asha R');
    await page.getByTestId('email').fill('asha@example.com');
    await checkScreen(page, 'registration');
    await page.screenshot({ path: testInfo.outputPath('registration.png') });
    await page.getByTestId('register-continue').click();

    await expect(page).toHaveURL(/\/home$/);
    const stored = await page.evaluate(() => ({
      user: window.localStorage.getItem('virodozo.user'),
      username: window.localStorage.getItem('virodozo.username'),
    }));
    // The username is stored as JSON, so the quotation marks are part of the stored text: the
    // phone 9000000001 is kept as "91_9000000001" with its quotes.
    expect(stored.username).toBe(JSON.stringify(`91_${phone}`));
    // `password` has to be present and null, so a stored user that carried the password would fail
    // here. A missing entry parses to null and fails the match too.
    expect(JSON.parse(stored.user ?? 'null')).toEqual(
      expect.objectContaining({ firstname: 'Asha', password: null }),
    );
    await page.screenshot({ path: testInfo.outputPath('home-after-registration.png') });
  });

  test('an existing learner signs in and lands on home', async ({ page, request }) => {
    // the account is made straight on the server, as an earlier install would have
    const phone = freshNumber();
    await signInThroughApi(request, {
      mobile: phone,
      password: 'Earlier1Install',
      firstname: 'Ravi',
      lastname: 'Kumar',
      email: 'ravi@example.com',
    });

    await openSignIn(page);
    await signInWithCode(page, phone);
    // Home without registration in between: the server already knows this number.
    await expect(page).toHaveURL(/\/home$/);
    const user2 = await page.evaluate(() => window.localStorage.getItem('virodozo.user'));
    // The page was given just the number and the code, so the first name can come from nowhere but
    // the account made above.
    expect(JSON.parse(user2 ?? 'null')).toEqual(expect.objectContaining({ firstname: 'Ravi' }));
  });

  test('signing out from the Account tab returns to the sign-in screen', async ({ page }, testInfo) => {
    await openSignIn(page);
    // The steps are written out because this number has no account yet and has to pass through
    // registration before there is an Account tab to sign out from.
    await page.getByTestId('phone-field').fill(freshNumber());
    await page.getByTestId('continue').click();
    await page.getByTestId('otp-field').fill(CODE);
    await page.getByTestId('continue').click();
    await expect(page).toHaveURL(/\/registration$/);
    await page.getByTestId('first-name').fill('Meera');
    await page.getByTestId('last-name').fill('Iyer');
    await page.getByTestId('email').fill('meera@example.com');
    await page.getByTestId('register-continue').click();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByTestId('bottom-nav-account').click();
    await expect(page.getByTestId('settings-feedback')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('settings.png') });
    await page.getByTestId('settings-auth').click();
    // Signing out takes two steps: the settings entry opens this question, and the session ends
    // after the confirmation below.
    await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
    await page.getByTestId('dialog-confirm').click();

    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByTestId('login-view')).toBeVisible();
    const token = await page.evaluate(() => window.sessionStorage.getItem('virodozo.secret.jwt_token'));
    expect(token).toBe('');
  });

  test('a wrong code keeps the learner on the code step', async ({ page }) => {
    await openSignIn(page);
    await page.getByTestId('phone-field').fill(freshNumber());
    await page.getByTestId('continue').click();
    await page.getByTestId('otp-field').fill('9999');
    await page.getByTestId('continue').click();
    await expect(page.getByTestId('otp-field')).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
  });

  test('"Skip" opens home as a guest', async ({ page }) => {
    await openSignIn(page);
    await page.getByTestId('skip').click();
    await expect(page).toHaveURL(/\/home$/);
    // localStorage holds text, so the flag is compared with the string 'true' and not with a
    // boolean.
    expect(await page.evaluate(() => window.localStorage.getItem('virodozo.isGuestUserEnabled'))).toBe(
      'true',
    );
  });

  test('the terms screen shows the check box and its Continue refuses while it is unticked', async ({
    page,
  }, testInfo) => {
    await openSignIn(page);
    await page.getByTestId('terms-of-use-link').click();
    await expect(page.getByTestId('auth-terms-view')).toBeVisible();
    await expect(page.getByTestId('terms-checkbox')).toBeVisible();
    await expect(page.getByText('1. License to Use')).toBeVisible();
    await checkScreen(page, 'terms');
    // The box starts ticked, so this click unticks it. The click after the refusal ticks it again,
    // and then the same Continue returns to the sign-in screen.
    await page.getByTestId('terms-checkbox').click();
    await page.getByTestId('terms-continue').click();
    await expect(page.getByText('Kindly check for terms and conditions first')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('terms-refused.png') });
    await expect(page.getByTestId('auth-terms-view')).toBeVisible();
    await page.getByTestId('terms-checkbox').click();
    await page.getByTestId('terms-continue').click();
    await expect(page.getByTestId('login-view')).toBeVisible();
  });

  test('the "Privacy Policy" link opens the terms screen showing the privacy page', async ({ page }) => {
    await openSignIn(page);
    await page.getByTestId('privacy-policy-link').click();
    await expect(page.getByTestId('auth-terms-view')).toBeVisible();
    // Playwright counts an element as visible even when it is scrolled out of sight. Checking the
    // viewport is what tells the privacy page from the terms page.
    await expect(page.getByText('1. Information We Collect')).toBeInViewport();
    await expect(page.getByText('1. License to Use')).not.toBeInViewport();
  });

  test('every control of the sign-in and terms screens is at least 44 by 44 points', async ({ page }) => {
    await openSignIn(page);
    const ids = ['skip', 'phone-field-prefix', 'continue', 'terms-of-use-link', 'privacy-policy-link'];
    // The controls are measured one after another on the phone step. Those of the code step and
    // the terms screen are measured below, once their screens are open.
    for (const id of ids) await expectFullTarget(page, id);
    await page.getByTestId('phone-field').fill(freshNumber());
    await page.getByTestId('continue').click();
    await expect(page.getByTestId('otp-field')).toBeVisible();
    await expectFullTarget(page, 'change-number');
    // The terms link is still there on the code step, so the test need not go back to reach the
    // terms screen.
    await page.getByTestId('terms-of-use-link').click();
    for (const id of ['app-bar-back', 'terms-tab', 'privacy-tab', 'terms-checkbox', 'terms-continue']) {
      await expectFullTarget(page, id);
    }
  });

  test('with the keyboard alone: a country is picked, the terms are accepted and the code step is reached', async ({
    page,
  }) => {
    await openSignIn(page);
    // the focus starts at the screen's title, "Skip" above it; the order of the Tab key follows the screen
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeFocused();
    // One step back from the title reaches "Skip", the first entry of the list. The five Tab
    // presses that follow add the other five, six in all.
    await page.keyboard.press('Shift+Tab');
    const order = [await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '')];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      order.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
    }
    // The whole list is compared in order, so an extra focus stop between two controls fails as
    // surely as a missing one. A stop without a test id would show up as an empty string.
    expect(order).toEqual([
      'skip',
      'phone-field-prefix',
      'phone-field',
      'continue',
      'terms-of-use-link',
      'privacy-policy-link',
    ]);

    await page.getByTestId('phone-field-prefix').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('country-picker')).toBeVisible();
    await page.getByTestId('country-search').focus();
    // The text goes to whatever has the focus, here the search field. Once the list is narrowed,
    // the next Tab has to land on Australia, which Enter then picks.
    await page.keyboard.type('Austral');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('country-AU')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('country-picker')).toHaveCount(0);
    // the sheet's frame holds the focus until its closing fade has run
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('phone-field-dial-code')).toHaveText('+61');
    await expect(page.getByTestId('phone-field-prefix')).toHaveAccessibleName('Country code +61, Australia');

    await page.getByTestId('terms-of-use-link').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('auth-terms-view')).toBeVisible();
    const checkbox = page.getByRole('checkbox');
    // ticked to begin with: the sign-in screen's line already says that continuing accepts them
    await expect(checkbox).toHaveAttribute('aria-checked', 'true');
    await checkbox.focus();
    // Space is pressed twice, from ticked to unticked and back, so the terms stand accepted when
    // Continue is pressed.
    await page.keyboard.press('Space');
    await expect(checkbox).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(checkbox).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('terms-continue')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login-view')).toBeVisible();

    await page.getByTestId('phone-field').focus();
    // `slice(1)` drops the first character, so the number typed under +61 is one digit shorter
    // than the ones used elsewhere.
    await page.keyboard.type(freshNumber().slice(1));
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('continue')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('otp-field')).toBeVisible();
    await page.getByTestId('otp-field').focus();
    await page.keyboard.type(CODE);
    // Checked before Tab moves on, while the code has just been typed. The test ends on this step
    // without submitting it.
    await expect(page.getByTestId('otp-field')).toHaveValue(CODE);
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('resend-countdown')).toBeVisible();
  });
});

test.describe('a reload during the sign-in', () => {
  test('the code step comes back focused with its number, Enter goes on, and registration keeps what was typed', async ({
    page,
  }, testInfo) => {
    // The listener is attached before the first screen opens and stays on the page through
    // reloads, so the list counts the code requests of the whole test.
    const codeRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/signin')) codeRequests.push(request.url());
    });
    await openSignIn(page);
    // each new screen puts the focus on its title, not on the page
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeFocused();
    const phone = freshNumber();
    await page.getByTestId('phone-field').fill(phone);
    // Enter in the field sends the number, with no press on the button.
    await page.getByTestId('phone-field').press('Enter');
    // the code entry takes the focus as it appears: the digits typed go into it
    await expect(page.getByTestId('otp-field')).toBeFocused();
    await page.keyboard.type('12');
    // Half a code is left in the field on purpose, so that the reload happens in the middle of the
    // step.
    await expect(page.getByTestId('otp-field')).toHaveValue('12');

    await page.reload();
    await expect(page.getByTestId('otp-field')).toBeVisible();
    await expect(page.getByTestId('phone-field')).toHaveValue(phone);
    // The number comes back locked, since a code has already been sent to it.
    await expect(page.getByTestId('phone-field')).not.toBeEditable();
    await expect(page.getByTestId('otp-field')).toBeFocused();
    // the countdown goes on from when the code was sent, and no new code was asked for
    await expect(page.getByTestId('resend-countdown')).toHaveText(/Resend OTP in (2\d|1\d|\d) Seconds/);
    expect(codeRequests).toHaveLength(1);
    await page.screenshot({ path: testInfo.outputPath('code-step-after-reload.png') });
    // The whole code is typed, not the digits missing after '12', and it goes in without a click
    // because the field has the focus again.
    await page.keyboard.type(CODE);
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/registration$/);
    await page.getByTestId('first-name').fill('Kavya');
    await page.getByTestId('last-name').fill('Nair');
    await page.getByTestId('display-name').fill('Kavya N');
    await page.getByTestId('email').fill('kavya@example.org');
    // Nothing has been submitted yet, so the values checked below can come back only from what the
    // page kept while they were typed.
    await page.reload();
    await expect(page).toHaveURL(/\/registration$/);
    await expect(page.getByTestId('registration-phone')).toHaveValue(phone);
    await expect(page.getByTestId('first-name')).toHaveValue('Kavya');
    await expect(page.getByTestId('last-name')).toHaveValue('Nair');
    await expect(page.getByTestId('display-name')).toHaveValue('Kavya N');
    await expect(page.getByTestId('email')).toHaveValue('kavya@example.org');
    await page.screenshot({ path: testInfo.outputPath('registration-after-reload.png') });
    // kept for this tab only: nothing of the sign-in in progress reaches localStorage
    const storage = await page.evaluate(() => ({
      local: Object.entries(window.localStorage).join('\n'),
      session: Object.keys(window.sessionStorage),
    }));
    // This has to run before the registration is sent: afterwards the signed-in user, first name
    // included, is written to localStorage and 'Kavya' would match.
    expect(storage.local).not.toMatch(/pendingRegistration|signInStep|Kavya/);
    expect(storage.session).toContain('virodozo.session.pendingRegistration');
    await page.getByTestId('register-continue').click();
    await expect(page).toHaveURL(/\/home$/);
    expect(codeRequests).toHaveLength(1);
    // Once the registration is complete its draft has to be gone, or a later sign-in in this tab
    // could meet the old values.
    expect(await page.evaluate(() => Object.keys(window.sessionStorage))).not.toContain(
      'virodozo.session.pendingRegistration',
    );
  });

  test('a reload of the phone step with nothing sent, or of the registration without a confirmed number, starts at the phone step', async ({
    page,
  }) => {
    // Opened directly, with no confirmed number behind it, the registration has to send the
    // visitor to the phone step.
    await page.goto('/registration');
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByTestId('login-view')).toBeVisible();
    await page.getByTestId('phone-field').fill(freshNumber());
    // The number was typed but not sent. Unlike the reload after a code request, this one has to
    // bring back an empty field and no code step.
    await page.reload();
    await expect(page.getByTestId('login-view')).toBeVisible();
    await expect(page.getByTestId('otp-field')).toHaveCount(0);
    await expect(page.getByTestId('phone-field')).toHaveValue('');
  });
});

/** A control's box on the page is at least 44 by 44 CSS pixels (the points of the web build). */
async function expectFullTarget(page: Page, testID: string): Promise<void> {
  // `boundingBox` gives null for an element that is not visible. The check below catches that
  // first and names the control.
  const box = await page.getByTestId(testID).boundingBox();
  expect(box, testID).not.toBeNull();
  // Comparing one object puts the control's id and both results in the failure message: a box of
  // 48 by 40 shows width true and height false.
  expect({ testID, width: box!.width >= 44, height: box!.height >= 44 }).toEqual({
    testID,
    width: true,
    height: true,
  });
}
