/*
 * Calls the key handler that `keyboardActivation` returns with a hand-made key event and counts
 * the presses, for each kind of control in the browser; on Android it checks that there is no
 * handler.
 */
import { Platform } from 'react-native';

import { ActivationKeys, keyboardActivation } from './keyboard_activation';

/**
 * The tests overwrite `Platform.OS` on the object shared with the tested module, so the real value
 * is put back after each.
 */
const realOS = Platform.OS;
afterEach(() => {
  Platform.OS = realOS;
});

const pressWith = (keys: readonly string[], key: string): number => {
  const onPress = jest.fn();
  // Where no handler is returned, the optional call does nothing and the count is 0.
  keyboardActivation(onPress, keys).onKeyDown?.({ nativeEvent: { key }, preventDefault: () => {} });
  return onPress.mock.calls.length;
};

test.each<[keyof typeof ActivationKeys, string, number]>([
  ['textLink', 'Enter', 1],
  ['textLink', ' ', 0],
  ['textButton', 'Enter', 1],
  ['textButton', ' ', 1],
  // the browser build's Pressable presses on Enter itself: a second press would run the action twice
  ['pressableToggle', 'Enter', 0],
  ['pressableToggle', ' ', 1],
  ['textButton', 'Tab', 0],
])('in the browser, a %s is pressed by "%s" %d time(s)', (kind, key, presses) => {
  Platform.OS = 'web';
  expect(pressWith(ActivationKeys[kind], key)).toBe(presses);
});

test('on Android the screen reader presses the control: no key handler is added', () => {
  Platform.OS = 'android';
  expect(keyboardActivation(() => {}, ActivationKeys.textButton)).toEqual({});
});
