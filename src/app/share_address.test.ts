/*
 * Checks what shareAddress hands to Share.share for an https web address, a javascript: one and
 * none at all. Each case sets the environment variable before it loads './global', and only the
 * https address may turn up in the message; the other two must lead to play.google.com.
 */
import { Share } from 'react-native';

import type * as Global from './global';

afterEach(() => {
  delete process.env.EXPO_PUBLIC_WEB_URL;
  jest.restoreAllMocks();
});

test.each<[string | undefined, RegExp]>([
  [
    'https://virodozo.example/',
    /^Read "Exile" on Virodozo:\nhttps:\/\/virodozo\.example\/virodozo-by-episode\/101$/,
  ],
  ['javascript:alert(1)', /play\.google\.com/],
  [undefined, /play\.google\.com/],
])('with the web address %s "Share" of an episode sends %s', async (webUrl, message) => {
  if (webUrl !== undefined) process.env.EXPO_PUBLIC_WEB_URL = webUrl;
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  // A stand-by value: the compiler cannot see that the callback below assigns the variable.
  let shareAddress: typeof Global.shareAddress = async () => undefined;
  // the release settings are read once per run: a fresh module set reads them again
  jest.isolateModules(() => {
    ({ shareAddress } = jest.requireActual<typeof Global>('./global'));
  });
  await shareAddress('/virodozo-by-episode/101', 'Read "Exile" on Virodozo:');
  expect(share).toHaveBeenCalledTimes(1);
  expect(share.mock.calls[0]?.[0]).toEqual(
    expect.objectContaining({ message: expect.stringMatching(message) }),
  );
});
