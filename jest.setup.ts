/* eslint-disable @typescript-eslint/no-require-imports */
// The three mocks that otherwise break tests silently: a secure store that keeps nothing, random bytes
// that are all zero, and a share sheet that crashes the worker.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    __data: data,
    getItemAsync: async (key: string) => data.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void data.set(key, value),
    deleteItemAsync: async (key: string) => void data.delete(key),
    isAvailableAsync: async () => true,
  };
});

jest.mock('expo-crypto', () => {
  const { webcrypto } = require('node:crypto');
  return {
    getRandomValues: <T extends ArrayBufferView>(array: T) => webcrypto.getRandomValues(array),
    getRandomBytes: (count: number) => webcrypto.getRandomValues(new Uint8Array(count)),
    randomUUID: () => webcrypto.randomUUID(),
  };
});

jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({}));

const { Share } = require('react-native');
jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });

process.env.EXPO_PUBLIC_API_BASE_URL ??= 'http://127.0.0.1:8787/';

// netinfo has no native module under jest; its own mock reports a connected device
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
