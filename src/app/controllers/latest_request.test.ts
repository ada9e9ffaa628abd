/*
 * Drives `LatestRequest` through a single request, two overlapping ones and refreshes that keep
 * the shown value. Replies that have to arrive at a chosen moment come from `held`, whose promise
 * goes into `run` and is answered later, so the tests fix the order of arrival without timers. The
 * cases compare the state before and after a reply, and the boolean `run` settles with: true for a
 * reply taken in, false for one dropped.
 */
import { ApiException, ApiResult } from '../../domain/models/core/api_result';

import { LatestRequest } from './latest_request';

/** A request whose reply the test hands over when it likes. */
function held<T>() {
  // The promise executor runs synchronously, so `answer` is already the real resolve function when
  // the object is returned.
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
    // `run` sets the loading state before it returns its promise, so no await may stand between
    // the two lines.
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
    // The older run holds ticket 1 while `issued` is 2, so its reply is dropped and the value 2
    // stays.
    older.answer(ApiResult.value(1));
    await expect(olderTaken).resolves.toBe(false);
    expect(latest.state).toEqual({ phase: 'done', value: 2 });
  });

  describe('a fetch that keeps what is shown', () => {
    test.each<[string, ApiResult<number> | Error, unknown]>([
      ['a value replaces the shown one', ApiResult.value(2), { phase: 'done', value: 2 }],
      [
        'a failed result leaves the shown one',
        ApiResult.error(new ApiException('offline')),
        { phase: 'done', value: 1 },
      ],
      ['a throw leaves the shown one', new Error('broken'), { phase: 'done', value: 1 }],
    ])('%s, and the shown value stays while it runs', async (_case, reply, state) => {
      const latest = new LatestRequest<number>();
      await latest.run(async () => ApiResult.value(1));
      const refresh = held<number>();
      const taken = latest.run(reply instanceof Error ? () => Promise.reject(reply) : refresh.request, {
        keepShown: true,
      });
      expect(latest.state).toEqual({ phase: 'done', value: 1 });
      if (!(reply instanceof Error)) refresh.answer(reply);
      // True even for a failure: the reply was the newest, so it counts as taken in although the
      // shown value is left alone.
      await expect(taken).resolves.toBe(true);
      expect(latest.state).toEqual(state);
    });

    test('before anything is shown it loads as a plain run does', () => {
      const latest = new LatestRequest<number>();
      // This request is left unanswered; `keepShown` has an effect only once the phase is "done",
      // and a new instance starts in "loading".
      void latest.run(held<number>().request, { keepShown: true });
      expect(latest.state).toEqual({ phase: 'loading' });
    });

    test('the newest reply wins over an older refresh', async () => {
      const latest = new LatestRequest<number>();
      await latest.run(async () => ApiResult.value(1));
      const older = held<number>();
      const newer = held<number>();
      const olderTaken = latest.run(older.request, { keepShown: true });
      const newerTaken = latest.run(newer.request, { keepShown: true });
      newer.answer(ApiResult.value(3));
      await expect(newerTaken).resolves.toBe(true);
      older.answer(ApiResult.value(2));
      await expect(olderTaken).resolves.toBe(false);
      expect(latest.state).toEqual({ phase: 'done', value: 3 });
    });
  });
});
