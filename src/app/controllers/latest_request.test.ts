import { ApiException, ApiResult } from '../../domain/models/core/api_result';

import { LatestRequest } from './latest_request';

/** A request whose reply the test hands over when it likes. */
function held<T>() {
  let answer: (result: ApiResult<T>) => void = () => {};
  const reply = new Promise<ApiResult<T>>((resolve) => (answer = resolve));
  return { request: () => reply, answer };
}

describe('LatestRequest', () => {
  test.each<[string, () => Promise<ApiResult<number>>, unknown]>([
    ['a value', async () => ApiResult.value(7), { phase: 'done', value: 7 }],
    [
      'a failed result',
      async () => ApiResult.error(new ApiException('offline')),
      { phase: 'failed', message: 'Exception: offline' },
    ],
    ['a throw', () => Promise.reject(new Error('broken')), { phase: 'raised', message: 'broken' }],
  ])('%s ends loading with its state, and run says it was taken in', async (_case, request, state) => {
    const latest = new LatestRequest<number>();
    const taken = latest.run(request);
    expect(latest.state).toEqual({ phase: 'loading' });
    await expect(taken).resolves.toBe(true);
    expect(latest.state).toEqual(state);
  });

  test('an older reply that arrives after a newer request started is dropped', async () => {
    const latest = new LatestRequest<number>();
    const older = held<number>();
    const newer = held<number>();
    const olderTaken = latest.run(older.request);
    const newerTaken = latest.run(newer.request);
    newer.answer(ApiResult.value(2));
    await expect(newerTaken).resolves.toBe(true);
    older.answer(ApiResult.value(1));
    await expect(olderTaken).resolves.toBe(false);
    expect(latest.state).toEqual({ phase: 'done', value: 2 });
  });
});
