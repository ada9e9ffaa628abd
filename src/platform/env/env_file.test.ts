import { EnvFileError, parseEnvFile } from './env_file';
import { validateApiBaseUrl, ReleaseSettingsError } from './release_settings';

describe('parseEnvFile', () => {
  test('reads KEY=VALUE lines, skipping comments and blanks, unquoting values', () => {
    const env = parseEnvFile(
      '# test account\nTEST_USER_MOBILE=9999999999\n\nTEST_USER_CODE="1234"\nEMPTY=\n',
    );
    expect(env.get('TEST_USER_MOBILE')).toBe('9999999999');
    expect(env.get('TEST_USER_CODE')).toBe('1234');
    expect(env.get('EMPTY')).toBe('');
  });

  test.each([
    ['missing', null],
    ['empty', ''],
    ['only comments', '# nothing here\n\n'],
  ])('a %s file stops the start', (_name, text) => {
    expect(() => parseEnvFile(text)).toThrow(EnvFileError);
  });
});

describe('validateApiBaseUrl', () => {
  test.each([
    'https://api.virodozo.app/',
    'http://127.0.0.1:8787/',
    'http://localhost:8787/',
    'http://[::1]:8787/',
  ])('%s is accepted', (url) => expect(validateApiBaseUrl(url)).toBe(url));

  test.each([
    undefined,
    '',
    'api.virodozo.app/',
    'http://api.virodozo.app/',
    'https://api.virodozo.app',
    'ftp://x/',
  ])('%j is refused', (url) => expect(() => validateApiBaseUrl(url)).toThrow(ReleaseSettingsError));
});
