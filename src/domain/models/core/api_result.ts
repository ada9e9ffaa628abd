/** A failure that reaches the learner: its text is "Exception: " followed by the message. */
export class ApiException extends Error {
  /**
   * @param status the HTTP status of the server's refusal, when there was a reply; callers that must tell a
   *   refusal (401, 403) from a failure to reach the server read it
   * @param serverMessage the server's own words for a refusal (the "message" of a 4xx reply), when it sent
   *   some: "Too many code requests for this number; try again in 14 minutes"
   */
  constructor(
    message: string,
    readonly status?: number,
    readonly serverMessage?: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A request the server answered and refused, with its own explanation as the message ("Please give a valid
 * e-mail address"), as opposed to a transport failure or an unreadable reply.
 */
export class ServerRefusal extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'ServerRefusal';
  }
}

/** The text of whatever failed: an `ApiException` keeps its prefix, any other error gives its message. */
export function failureText(failure: unknown): string {
  if (failure instanceof ApiException) return failure.toString();
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/**
 * What the learner reads of a failure where the server's refusal matters (sign-in, registration): the
 * server's own words when it gave some, else the failure's text.
 */
export function refusalText(failure: ApiException): string {
  return failure.serverMessage === undefined ? failure.toString() : `Exception: ${failure.serverMessage}`;
}

/** A result that `isSuccess()` has found to hold a value. */
export type SucceededResult<T> = ApiResult<T> & { readonly data: T };

/** Either an error or a value, never both; taken apart with `fold`, or narrowed with `isSuccess()`. */
export class ApiResult<T> {
  private constructor(
    private readonly failure: ApiException | undefined,
    private readonly value: T | undefined,
  ) {}

  static error<T>(failure: ApiException): ApiResult<T> {
    return new ApiResult<T>(failure, undefined);
  }

  static value<T>(value: T): ApiResult<T> {
    return new ApiResult<T>(undefined, value);
  }

  /** An error whose message is the text of whatever failed; a refusal keeps its HTTP status and words. */
  static fromFailure<T>(failure: unknown): ApiResult<T> {
    if (!(failure instanceof ApiException)) return ApiResult.error<T>(new ApiException(failureText(failure)));
    return ApiResult.error<T>(new ApiException(failureText(failure), failure.status, failure.serverMessage));
  }

  get isError(): boolean {
    return this.failure !== undefined;
  }

  /** True for a value; narrows the result so that its `data` is the value. */
  isSuccess(): this is SucceededResult<T> {
    return this.failure === undefined;
  }

  /** The value, or undefined for an error; read it after `isSuccess()` to have it typed. */
  get data(): T | undefined {
    return this.value;
  }

  fold<R>(onError: (failure: ApiException) => R, onValue: (value: T) => R): R {
    return this.failure !== undefined ? onError(this.failure) : onValue(this.value as T);
  }
}

/** Runs one request step; anything it throws becomes an error result, so nothing escapes as a throw. */
export async function guard<T>(run: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await run();
  } catch (failure) {
    return ApiResult.fromFailure<T>(failure);
  }
}

/** How a repository passes its service's result on: error to the same error, value to the same value. */
export function passOn<T>(result: ApiResult<T>): ApiResult<T> {
  return result.fold<ApiResult<T>>(ApiResult.error, ApiResult.value);
}
