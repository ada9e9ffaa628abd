/*
 * Pins down how callers tell a result's value from its error, and what text `errorMessage` gives
 * for whatever was thrown, be it an error, a string or a number.
 */
import { errorMessage } from '../../../platform/log/error_message';

import { ApiException, ApiResult } from './api_result';

describe('ApiResult', () => {
  test('isSuccess narrows a value so that its data is typed', () => {
    const result: ApiResult<number> = ApiResult.value(7);
    // The throw ends the error branch, so the compiler knows below that `data` is a number and not
    // undefined.
    if (!result.isSuccess()) throw new Error('a value reads as an error');
    const doubled: number = result.data * 2;
    expect(doubled).toBe(14);
  });

  test('an error is not a success and holds no data', () => {
    const result = ApiResult.error<number>(new ApiException('offline'));
    expect(result.isSuccess()).toBe(false);
    expect(result.isError).toBe(true);
    expect(result.data).toBeUndefined();
  });
});

describe('errorMessage', () => {
  test.each<[string, unknown, string]>([
    ['an error', new Error('broken'), 'broken'],
    ['an ApiException, without its prefix', new ApiException('offline'), 'offline'],
    ['a string', 'plain', 'plain'],
    ['a number', 42, '42'],
  ])('gives the text of %s', (_case, thrown, text) => {
    expect(errorMessage(thrown)).toBe(text);
  });
});
