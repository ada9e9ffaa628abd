/*
 * Opens the settings menu through the app's own routes and checks what its rows and theme choice
 * do. openSettings starts the local server for a kind of learner, registers the app-wide
 * controllers, mocks Linking and then opens the route; press taps a row by its id and lets the
 * work it started finish. Results are read from the current route, the local store, the mocked
 * Linking and Share calls or the drawn screen. setup and openURL are shared by the whole module
 * and set by openSettings, so a test that reads openURL has to open the menu first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Share, StyleSheet } from 'react-native';

import { releaseSettings } from '../../../../platform/env/release_settings';
import { PUSHED_VIEW_SCREEN } from '../../../../platform/navigation/nav';
import { find } from '../../../../platform/registry/registry';
import { localStore } from '../../../../platform/store/store';
import { ControllersBinding } from '../../../bindings/controllers_binding';
import { Routes } from '../../../routes/app_routes';
import { AppColors, applyColourPreferences } from '../../../theme/app_colors';
import { darkPalette } from '../../../theme/palettes';
import type { Learner } from '../../home/testing/browse_test_kit';
import { SettingsController } from '../controllers/settings_controller';
import { currentRoute, openRoute, settle, startExtras, type ExtrasSetup } from '../testing/extras_test_kit';

let setup: ExtrasSetup;
let openURL: jest.SpyInstance;

/**
 * The order counts: the controllers and the Linking mocks have to be in place before the route is
 * opened, because drawing the menu looks controllers up in the registry. The reply function gives
 * 404 for whatever it is asked, so these tests need no useful answer from the server.
 */
async function openSettings(learner: Learner): Promise<void> {
  setup = await startExtras(learner, () => ({ status: 404, json: {} }));
  // the account objects are app-wide, made before the first route as the start sequence makes them
  new ControllersBinding().dependencies();
  // Both calls resolve to true, so code that asks canOpenURL first still goes on to openURL, and
  // no browser is needed.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openRoute(Routes.settings);
  await screen.findByTestId('settings');
}

afterEach(async () => {
  jest.restoreAllMocks();
  // restoreAllMocks takes off a spy on Share.share too, so it is put back here for the next test;
  // expecting a call on the plain function would fail.
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await setup.server.close();
});

/**
 * A row's test id is "settings-" and its item id. getByTestId throws when there is no such row, so
 * a missing entry fails here and not in a later expectation.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(`settings-${id}`));
  await settle();
};

// The addresses are functions, so the release settings are read while a test runs and not when
// this table is built.
test.each<[string, () => string]>([
  ['feedback', () => `${releaseSettings().apiBaseUrl}feedback`],
  ['rate_on_store', () => releaseSettings().androidStoreUrl],
])('"%s" opens its web page', async (id, address) => {
  await openSettings('signed-in');
  await press(id);
  expect(openURL).toHaveBeenCalledWith(address());
  // A web page opens outside the app's own navigation, so the menu must still be the current
  // route.
  expect(currentRoute()).toBe(Routes.settings);
});

test('"Feedback" opens the page under the API base URL', () => {
  // The anchored pattern also fixes the slash between base URL and path: a base without one would
  // run the port straight into "feedback".
  expect(`${releaseSettings().apiBaseUrl}feedback`).toMatch(/^http:\/\/127\.0\.0\.1:8787\/feedback$/);
});

test('"share" hands the invitation to the share sheet', async () => {
  await openSettings('guest');
  await press('share');
  // expect.anything() rejects null and undefined, so the share call must also pass a second
  // argument.
  expect(Share.share).toHaveBeenCalledWith(
    expect.objectContaining({ message: releaseSettings().shareText }),
    expect.anything(),
  );
});

test.each([
  ['privacy_policy', 'privacy-tab'],
  ['terms_conditions', 'terms-tab'],
])('"%s" opens the terms screen on its tab, for reading only', async (id, tab) => {
  await openSettings('guest');
  await press(id);
  // The terms screen is pushed as a view and not by a route name, so the current route reads as
  // the general name for pushed views.
  expect(currentRoute()).toBe(PUSHED_VIEW_SCREEN);
  expect(screen.getByTestId('auth-terms-view')).toBeTruthy();
  expect(screen.getByTestId(tab).props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.queryByTestId('terms-continue')).toBeNull();
});

test.each([
  ['walkthrough', Routes.walkthrough, 'walkthrough'],
  ['streaks', Routes.streaks, 'streaks'],
  ['contribute', Routes.contribute, 'contribute'],
])('"%s" opens its screen', async (id, route, screenId) => {
  await openSettings('signed-in');
  // The menu has no row for streaks or contribute, so the handler is called with the id directly.
  // It needs act here, which fireEvent would otherwise supply.
  await act(() => find(SettingsController).handleButtonClick(id));
  await settle();
  expect(currentRoute()).toBe(route);
  expect(screen.getByTestId(screenId)).toBeTruthy();
});

// Unlike the table above, this goes through the drawn row, so it also covers the link from row to
// handler.
test('the "Walkthrough" row opens the walkthrough', async () => {
  await openSettings('guest');
  await press('walkthrough');
  expect(currentRoute()).toBe(Routes.walkthrough);
  expect(screen.getByTestId('walkthrough-heading')).toHaveTextContent('Virodozo');
});

// Both kinds of learner press the same row, "auth"; its label and what it does depend on who is
// using the app.
describe('"Logout"', () => {
  test("declined with the dialog's cancel button: still signed in, still on the menu", async () => {
    await openSettings('signed-in');
    await press('auth');
    // The search is kept inside the dialog, so text of the menu behind it cannot match.
    const dialog = within(screen.getByTestId('surface-dialog'));
    expect(dialog.getByTestId('dialog-title')).toHaveTextContent('LOGOUT');
    expect(dialog.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(dialog.getByTestId('dialog-cancel'));
    await settle();
    expect(screen.queryByTestId('surface-dialog')).toBeNull();
    expect(currentRoute()).toBe(Routes.settings);
    expect(localStore.read('jwt_token')).toBe('token-1');
    expect(screen.getByTestId('settings-auth')).toHaveTextContent(/Logout/);
  });

  test('confirmed with "Yes": signed out and on the sign-in screens', async () => {
    await openSettings('signed-in');
    await press('auth');
    fireEvent.press(within(screen.getByTestId('surface-dialog')).getByTestId('dialog-confirm'));
    await settle();
    expect(localStore.read('jwt_token')).toBe('');
    expect(currentRoute()).toBe(Routes.auth);
  });

  test('a guest\'s "Login" leaves guest mode at once, without a dialog', async () => {
    await openSettings('guest');
    await press('auth');
    expect(screen.queryByTestId('surface-dialog')).toBeNull();
    expect(localStore.read('isGuestUserEnabled')).toBe(false);
    expect(currentRoute()).toBe(Routes.auth);
  });
});

test.each<[Learner, string[]]>([
  [
    'signed-in',
    [
      'Feedback',
      'Share',
      'Privacy Policy',
      'Terms & Conditions',
      'Rate Us On Google Play',
      'Walkthrough',
      'Logout',
    ],
  ],
  [
    'guest',
    ['Share', 'Privacy Policy', 'Terms & Conditions', 'Rate Us On Google Play', 'Walkthrough', 'Login'],
  ],
])(
  'a screen reader finds the heading and, %s, every entry as a button by its name',
  async (learner, names) => {
    await openSettings(learner);
    expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
    // Comparing the whole list fails on a missing, added or reordered button. The theme options
    // have the role "radio" and so stay out of it.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(names);
  },
);

describe('the theme under the menu', () => {
  // The palette is shared by the whole app, so light is put back once a test has chosen dark.
  afterEach(() => applyColourPreferences({ dark: false }));

  test('offers light, dark and as the system; a choice is checked, applied at once and kept', async () => {
    // Without a saved choice the menu has to start on "As the system", which is checked below.
    await localStore.remove('themeMode');
    await openSettings('signed-in');
    const radios = within(screen.getByTestId('settings-theme')).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(['Light', 'Dark', 'As the system']);
    const checked = () =>
      radios
        .filter((radio) => radio.props.accessibilityState?.checked)
        .map((r) => r.props.accessibilityLabel);
    expect(checked()).toEqual(['As the system']);

    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    await settle();
    // Looked up again, because `radios` was collected before the press.
    expect(within(screen.getByTestId('settings-theme')).getByRole('radio', { name: 'Dark' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
    // whiteColor names a place in the palette in use, not a fixed white, so after the choice it
    // must give the dark palette's value.
    expect(AppColors.whiteColor).toBe(darkPalette.whiteColor);
    // the menu is drawn again in the dark palette
    expect(StyleSheet.flatten(screen.getByTestId('settings').props.style).backgroundColor).toBe(
      darkPalette.whiteColor,
    );
    await localStore.flush();
    // The store keeps the mode's key, "dark", and not the label "Dark".
    expect(localStore.read('themeMode')).toBe('dark');
  });
});
