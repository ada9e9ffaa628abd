import { ApiException, ApiResult, ServerRefusal } from '../../domain/models/core/api_result';
import { asObject, reqString, type JsonObject } from '../../domain/models/core/json';

import type { ApiService } from './api_services';

/** The text under "message" of a reply object; anything else fails. */
export function messageOf(reply: unknown): string {
  return reqString(asObject(reply, 'the reply'), 'message');
}

/** The server's explanation of a refusal; a reply without a text "message" (or an empty one) gets the general text. */
export function replyMessage(reply: JsonObject): string {
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : 'Something went wrong';
}

/**
 * A write succeeded only when "status" is the text "0" (the number 0 is not success). A refusal that says
 * why is a `ServerRefusal` carrying the server's text.
 */
export function statusCheck(reply: unknown, successText: string): ApiResult<string> {
  const json = asObject(reply, 'the reply');
  if (json.status === '0') return ApiResult.value(successText);
  return ApiResult.error(
    typeof json.message === 'string' && json.message !== ''
      ? new ServerRefusal(json.message)
      : new ApiException(replyMessage(json)),
  );
}

/** Guest mode, read from the store at the time of the request. */
export function isGuestMode(apiService: ApiService): boolean {
  return apiService.store.read('isGuestUserEnabled') === true;
}

/** "searchStr" goes only when the search text is not empty (a single space is sent). */
export function searchParameters(searchQuery: string): Record<string, string> | undefined {
  return searchQuery === '' ? undefined : { searchStr: searchQuery };
}
