/*
 * Opens the navigator on a route whose view throws, then checks the page that replaces it, what is
 * logged and where its button leads. Each test resets the registry, opens the store and collects
 * log lines in `lines`. The button picks its route when pressed, from the sign-in values the test
 * has stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { log } from '../../../platform/log/log';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import type { RouteDefinition } from '../../../platform/navigation/route_definition';
import { registry } from '../../../platform/registry/registry';
import { localStore } from '../../../platform/store/store';

import { ScreenErrorView } from './screen_error_view';

/**
 * Placed in the thrown message so that a leak of that message into the log can be detected.
 */
const PRIVATE = '91_9876543210';

/**
 * The error's type is expected in the log line, while its message must stay out.
 */
function BrokenView(): ReactElement {
  throw new TypeError(`cannot draw the profile of ${PRIVATE}`);
}

/**
 * These views need nothing registered, so one empty binding serves all the routes.
 */
const none = { dependencies: () => {} };
const routes: RouteDefinition[] = [
  { name: '/home', view: () => <View testID="home" />, binding: none },
  { name: '/auth', view: () => <View testID="auth" />, binding: none },
  { name: '/broken', view: BrokenView, binding: none },
];

let lines: string[];
/**
 * Set by `setSink` in the setup and called after each test, so that a later test does not write to
 * this sink.
 */
let restoreLog: () => void;

beforeEach(async () => {
  registry.reset();
  await localStore.open();
  lines = [];
  restoreLog = log.setSink((line) => void lines.push(line));
  // React reports a caught render error on the console as well; the log line is what this app writes
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

async function openBroken(): Promise<void> {
  render(
    <AppNavigator routes={routes} initialRoute="/broken" title="Virodozo" errorFallback={ScreenErrorView} />,
  );
  // An empty async `act` lets pending promises and the updates they cause settle before the tree
  // is queried.
  await act(async () => {});
}

describe('a screen that throws while drawing', () => {
  test('shows the error page, never a blank one, and logs the route and kind of error only', async () => {
    await openBroken();
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^go home$/i })).toBeTruthy();
    expect(lines).toContainEqual('[error] screen /broken failed to draw: TypeError');
    // Joined first, so the value is found anywhere inside a line; on the array the check would
    // compare whole lines.
    expect(lines.join('\n')).not.toContain(PRIVATE);
  });

  // Either sign of a user is enough for home: the guest row has an empty token and still gets
  // there, and only the row with neither leads to `auth`.
  test.each<[string, string, Record<string, unknown>]>([
    ['a signed-in learner', 'home', { jwt_token: 'token-1', isGuestUserEnabled: false }],
    ['a guest', 'home', { jwt_token: '', isGuestUserEnabled: true }],
    ['nobody signed in', 'auth', { jwt_token: '', isGuestUserEnabled: false }],
  ])('"Go Home" takes %s to the %s screen in place of everything', async (_who, shown, stored) => {
    for (const [key, value] of Object.entries(stored)) await localStore.write(key, value);
    await openBroken();
    fireEvent.press(screen.getByRole('button', { name: /^go home$/i }));
    await act(async () => {});
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });
});
