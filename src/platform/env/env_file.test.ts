/*
 * Runs the parser and the address check on literal input, with no file or build setting read. The
 * parser cases fix what a readable file yields and which inputs throw. The address cases go
 * through validateApiBaseUrl, where the URL parser rewrites the host first, and the last table
 * hands hosts straight to isLoopbackHostname.
 */
import { EnvFileError, parseEnvFile } from './env_file';
import { isLoopbackHostname, validateApiBaseUrl, ReleaseSettingsError } from './release_settings';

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
    // Null throws before any line is read; the other two throw only after the loop, because no
    // entry was collected.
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

  // Each row stops at a different point: nothing set, no scheme to parse, plain http to another
  // host, no closing "/", a scheme that is neither http nor https.
  test.each([
    undefined,
    '',
    'api.virodozo.app/',
    'http://api.virodozo.app/',
    'https://api.virodozo.app',
    'ftp://x/',
  ])('%j is refused', (url) => expect(() => validateApiBaseUrl(url)).toThrow(ReleaseSettingsError));

  // plain http is for this machine only; names that merely look like it are somebody else's
  test.each([
    ['http://127.0.0.1:8787/', true],
    ['http://127.255.255.254/', true],
    ['http://127.1/', true],
    ['http://0x7f.0.0.1/', true],
    ['http://LOCALHOST:8081/', true],
    ['http://[::1]/', true],
    ['http://127.evil.example/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['http://127.0.0.1.nip.io/', false],
    ['http://localhost.evil.example/', false],
    ['http://evil-localhost/', false],
    ['http://localhost-evil.example/', false],
    ['http://128.0.0.1/', false],
    ['http://10.0.2.2:8787/', false],
    ['http://[::ffff:127.0.0.1]/', false],
    ['http://[::2]/', false],
    ['http://127.0.0.1@evil.example/', false],
  ])('%s over plain http is accepted: %s', (url, accepted) => {
    if (accepted) expect(validateApiBaseUrl(url)).toBe(url);
    else expect(() => validateApiBaseUrl(url)).toThrow(ReleaseSettingsError);
  });

  // These hosts skip the URL parser, so the pattern alone must refuse 300 as an octet, a missing
  // octet, a closing dot and a leading space.
  test.each([
    ['127.0.0.1', true],
    ['127.300.0.1', false],
    ['127.0.0', false],
    ['127.0.0.1.', false],
    [' 127.0.0.1', false],
    ['localhost.', false],
  ])('the host %j is loopback: %s', (host, loopback) => expect(isLoopbackHostname(host)).toBe(loopback));
});
