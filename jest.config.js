const passThrough = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  '@react-navigation/.*',
  '@native-html/.*',
  'react-native-.*',
  '@lottiefiles/.*',
  'lottie-react-native',
  'nanoid',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  'mobx-react-lite',
];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // screen tests render the real navigator against a local server; the first test of a file also pays for
  // loading its screens' code, which on a busy machine can take longer than jest's default of five seconds
  testTimeout: 20_000,
  transformIgnorePatterns: [`node_modules/(?!(${passThrough.join('|')}))`],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
