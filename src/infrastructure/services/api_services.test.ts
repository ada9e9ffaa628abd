/*
 * Exercises the HTTP layer and some services built on it against a real local server. A test sets
 * the reply with server.handle, sends a request, then checks either the result folded to text or
 * the requests the server recorded. The server and store are shared variables renewed before each
 * test. The handleError group instead builds its Axios errors by hand and sends nothing.
 */
import { AxiosError, CanceledError } from 'axios';

import type { LocalStore } from '../../platform/store/local_store';
import { itemAt } from '../../platform/testing/item_at';
import { apiServiceFor, memoryStore, startTestServer, type TestServer } from '../testing/api_test_kit';

import { AuthService } from './auth_service';
import { LeaderboardService } from './leaderboard_service';
import { UserProfileService } from './user_profile_service';

let server: TestServer;
let store: LocalStore;

// A new server per test keeps replies and recorded requests from leaking over; the checks on
// request 0 and on the full request list depend on that.
beforeEach(async () => {
  server = await startTestServer();
  store = await memoryStore();
});

// Returning the promise makes the test runner wait until the server is closed.
afterEach(() => server.close());

/**
 * Reduces a result to one string. An unexpected success becomes "no error", so it shows up as a
 * readable mismatch.
 */
const errorText = (result: { fold<R>(e: (f: Error) => R, v: (x: unknown) => R): R }): string =>
  result.fold(
    (failure) => failure.toString(),
    () => 'no error',
  );

describe('failures reach the learner with fixed texts', () => {
  // Status failures carry "Exception: " twice: the ApiException made by handleError has the prefix
  // in its own text, and the result adds another. Failures found while reading the reply carry it
  // once. The broken JSON row reports "a text" because the decoder returns the raw string when
  // parsing fails, and the model reader then rejects that string.
  test.each([
    [
      'a 500 reply',
      { status: 500, json: { message: 'boom' } },
      'Exception: Exception: Received invalid status code: 500',
    ],
    [
      'a 404 reply',
      { status: 404, text: 'not here' },
      'Exception: Exception: Received invalid status code: 404',
    ],
    [
      'a reply that is not JSON',
      { text: '<html>hello</html>', contentType: 'text/html' },
      'Exception: the leaderboard reply should be a JSON object but is a text',
    ],
    [
      'a JSON reply that does not parse',
      { text: '{"data": [', contentType: 'application/json' },
      'Exception: the leaderboard reply should be a JSON object but is a text',
    ],
    [
      'an array where an object is expected',
      { json: [1, 2] },
      'Exception: the leaderboard reply should be a JSON object but is an array',
    ],
    [
      'a wrong type in a required key',
      { json: { data: 'rows' } },
      'Exception: "data" should be an array but is a text',
    ],
    ['a missing required key', { json: { status: '0' } }, 'Exception: "data" is missing'],
    [
      'a wrong type inside a row',
      { json: { data: [{ userid: '7' }] } },
      'Exception: "userid" should be an integer but is a text',
    ],
  ])('%s', async (_name, reply, expected) => {
    server.handle(() => reply);
    const result = await new LeaderboardService(apiServiceFor(server.baseUrl, store)).getLeaderboard(
      'today',
      '',
    );
    expect(result.isError).toBe(true);
    expect(errorText(result)).toBe(expected);
  });

  test('a refused connection', async () => {
    // Starting a server and closing it gives a well-formed local address on which nothing listens
    // any more, which is what makes the connection refused.
    const closed = await startTestServer();
    const address = closed.baseUrl;
    await closed.close();
    const result = await new LeaderboardService(apiServiceFor(address, store)).getLeaderboard('today', '');
    expect(errorText(result)).toBe('Exception: Exception: Something went wrong');
  });

  test('a profile without "likedbycurrentuser" fails as a whole', async () => {
    // The two fields sent are not enough: one missing required key turns the whole profile into an
    // error, not a partly filled model.
    server.handle(() => ({ json: { status: '0', data: { userid: 3, firstname: 'Asha' } } }));
    const result = await new UserProfileService(apiServiceFor(server.baseUrl, store)).getProfile();
    expect(errorText(result)).toBe('Exception: "likedbycurrentuser" is missing');
  });

  test('more than five redirects are not followed', async () => {
    server.handle((request) => {
      const hop = Number(request.path.replace('hop/', '')) || 0;
      // Hop n redirects to n + 1 until hop 6 answers. Starting at 1 takes five redirects (1 to 2,
      // up to 5 to 6), exactly the client's maxRedirects; starting at 0 needs a sixth and is
      // rejected. Status 307 keeps the method, so the request stays a POST throughout.
      return hop >= 6
        ? { json: { message: 'arrived' } }
        : { status: 307, headers: { location: `/hop/${hop + 1}` } };
    });
    const api = apiServiceFor(server.baseUrl, store);
    await expect(api.post('hop/1')).resolves.toEqual({ message: 'arrived' });
    await expect(api.post('hop/0')).rejects.toThrow('Maximum number of redirects exceeded');
  });
});

describe('handleError', () => {
  // A function, not a constant, because store is only assigned in beforeEach, after this describe
  // body has run. Nothing needs to listen at the address, since no request is sent.
  const api = () => apiServiceFor('http://127.0.0.1:1/', store);
  // Status text and body are left blank, so the number in the expected message can only come from
  // the status.
  const withResponse = (status: number) =>
    new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
      status,
      statusText: '',
      data: '',
      headers: {},
      config: { headers: {} } as never,
    });

  // Most kinds replace the library's wording with a fixed text, as "Network Error" becomes
  // "Something went wrong". An unclassified failure keeps its own message, and falls back to the
  // general text only when that message is empty.
  test.each([
    ['a cancelled request', new CanceledError(), 'Request to API server was cancelled'],
    [
      'a connection time-out',
      new AxiosError('timeout of 10ms exceeded', 'ECONNABORTED'),
      'Connection timeout with API server',
    ],
    [
      'a socket time-out',
      new AxiosError('connect ETIMEDOUT', 'ETIMEDOUT'),
      'Connection timeout with API server',
    ],
    ['a bad response', withResponse(503), 'Received invalid status code: 503'],
    [
      'a refused certificate',
      new AxiosError('self-signed', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      'Received invalid certificate',
    ],
    ['an expired certificate', new AxiosError('expired', 'CERT_HAS_EXPIRED'), 'Received invalid certificate'],
    ['a browser network error', new AxiosError('Network Error', 'ERR_NETWORK'), 'Something went wrong'],
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'Something went wrong'],
    ['an unclassified failure', new AxiosError('Invalid URL', 'ERR_INVALID_URL'), 'Invalid URL'],
    ['an unclassified failure without text', new AxiosError(''), 'Something went wrong'],
  ])('%s', (_name, failure, message) => {
    const exception = api().handleError(failure);
    expect(exception.message).toBe(message);
    // The prefix belongs to toString alone; message stays bare.
    expect(exception.toString()).toBe(`Exception: ${message}`);
  });

  // Server words are kept only for a status from 400 to 499 with an object body whose message is a
  // non-blank string. A plain string body, an empty message and a 500 therefore each give
  // undefined.
  test.each<[number, unknown, string | undefined]>([
    [
      429,
      { message: 'Too many code requests; try again in 14 minutes' },
      'Too many code requests; try again in 14 minutes',
    ],
    [400, { message: 'Please Enter Valid Phone Number' }, 'Please Enter Valid Phone Number'],
    [429, 'Too many', undefined],
    [429, { message: '' }, undefined],
    [500, { message: 'Something went wrong on the server' }, undefined],
  ])('a %i reply of %j keeps the words %j of the refusal, beside the status text', (status, data, words) => {
    const failure = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
      status,
      statusText: '',
      data,
      headers: {},
      config: { headers: {} } as never,
    });
    const exception = api().handleError(failure);
    // The server's words never replace the status text; they travel separately in serverMessage,
    // and callers can read the status as a number.
    expect([exception.message, exception.status, exception.serverMessage]).toEqual([
      `Received invalid status code: ${status}`,
      status,
      words,
    ]);
  });
});

describe('post', () => {
  test('without body arguments sends {} as JSON', async () => {
    await apiServiceFor(server.baseUrl, store).post('api/readtheepisodetext');
    const request = itemAt(server.requests, 0);
    expect(request.method).toBe('POST');
    // With neither data nor dataList, post falls back to an empty object, so the server still
    // receives valid JSON.
    expect(request.rawBody).toBe('{}');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect([...request.query.keys()]).toEqual([]);
  });

  test('sends the object body, else the list body, and the query parameters', async () => {
    const api = apiServiceFor(server.baseUrl, store);
    // Both bodies are given on purpose: data wins and the list is dropped. The next call has only
    // dataList, so the list is sent.
    await api.post('a', { data: { k: 1 }, dataList: [2] });
    await api.post('b', { dataList: [{ rating: '3' }], queryParameters: { searchStr: 'rama sita' } });
    expect(server.requests.map((request) => request.body)).toEqual([{ k: 1 }, [{ rating: '3' }]]);
    // The space must survive URL encoding and decoding.
    expect(itemAt(server.requests, 1).query.get('searchStr')).toBe('rama sita');
  });

  test('an absolute address is used unchanged', async () => {
    const other = await startTestServer(() => ({ json: { from: 'other' } }));
    try {
      // The base URL already ends in a slash, so "guest/x" is appended without one.
      await expect(apiServiceFor(server.baseUrl, store).post(`${other.baseUrl}guest/x`)).resolves.toEqual({
        from: 'other',
      });
      // Proves that the configured base server was bypassed, not merely that the other one
      // answered.
      expect(server.requests).toHaveLength(0);
      expect(itemAt(other.requests, 0).path).toBe('guest/x');
    } finally {
      // afterEach closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await other.close();
    }
  });

  test('a reply declared as JSON is decoded, any other reply stays text', async () => {
    const auth = new AuthService(apiServiceFor(server.baseUrl, store));
    // The text would parse as JSON, but decoding goes by the declared content type, so it must
    // come back as the same string.
    server.handle(() => ({ text: '{"looks":"like json"}' }));
    expect(await apiServiceFor(server.baseUrl, store).post('x')).toBe('{"looks":"like json"}');
    server.handle(() => ({ text: 'plain-token' }));
    expect((await auth.getAuthToken('u', 'p')).fold(String, (token) => token)).toBe('plain-token');
    // A JSON string travels with its quotes; decoding removes them, so both token styles give a
    // bare token. Folding errors with String makes a failure appear as a mismatch.
    server.handle(() => ({ json: 'json-token' }));
    expect((await auth.getAuthToken('u', 'p')).fold(String, (token) => token)).toBe('json-token');
  });

  test('a failure that is not the HTTP client’s is passed on unchanged', async () => {
    const api = apiServiceFor(server.baseUrl, store);
    // Reading httpClient creates the client and keeps it, so post later uses the same instance,
    // with this interceptor attached. The RangeError is not an Axios error and therefore skips
    // handleError.
    api.httpClient.interceptors.request.use(() => {
      throw new RangeError('broken request step');
    });
    await expect(api.post('x')).rejects.toThrow(RangeError);
  });
});
