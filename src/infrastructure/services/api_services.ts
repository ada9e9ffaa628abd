import {
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';

import { NOT_SAVED_OFFLINE_MESSAGE } from '../../domain/api/offline_messages';
import { ApiException } from '../../domain/models/core/api_result';
import type { JsonObject } from '../../domain/models/core/json';
import { TokenInterceptor } from '../../domain/utils/token_interceptor';
import { releaseSettings } from '../../platform/env/release_settings';
import type { ReplyCache } from '../../platform/reply_cache/reply_cache';
import type { LocalStore } from '../../platform/store/local_store';
import { localStore } from '../../platform/store/store';

import { classifyHttpFailure, HttpFailureKind } from './http_failure_kind';

export interface ApiServiceOptions {
  /** The API base URL; the release setting when not given. */
  baseUrl?: string;
  /** The axios adapter; the platform's default (XHR or fetch in the app) when not given. */
  adapter?: AxiosRequestConfig['adapter'];
  /** Where the token, user name and password are kept; the app's store when not given. */
  store?: LocalStore;
}

export interface PostOptions {
  /** The JSON object body. */
  data?: JsonObject;
  /** The JSON array body, used when there is no `data`. */
  dataList?: unknown[];
  queryParameters?: Record<string, string | number | boolean>;
  /** Extra request headers ("Authorization" is the interceptor's). */
  headers?: Record<string, string>;
  /**
   * A read whose reply is kept on the device for the learner who asked, and given back in its place when the
   * server cannot be reached.
   */
  keepForOffline?: boolean;
}

/** Where the replies of the reads are kept, whose they are, and who is told when a kept one is shown. */
export interface SavedReplies {
  /** Whose replies are kept now ("learner.7", "guest"); null while nobody is signed in: nothing is kept. */
  owner(): string | null;
  /** The device's reply cache (loaded at its first use). */
  cache(): Promise<ReplyCache>;
  /** A kept reply stood in for the server's. */
  onSavedReplyShown?(): void;
  /** The server answered a read again. */
  onLiveReply?(): void;
}

/** The text that names a request among the kept replies: its path, its query and its body. */
export function requestKeyOf(path: string, query: PostOptions['queryParameters'], body: unknown): string {
  const pairs = Object.entries(query ?? {})
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .sort();
  return `${path}?${pairs.join('&')} ${JSON.stringify(body)}`;
}

/** The server never answered: no network, refused, cut off or timed out (not a refusal, not a cancel). */
function isNoAnswer(failure: AxiosError): boolean {
  if (failure.response !== undefined) return false;
  const kind = classifyHttpFailure(failure);
  return kind !== HttpFailureKind.cancel && kind !== HttpFailureKind.badCertificate;
}

const SUCCESS_FIRST = 200;
const SUCCESS_LAST = 299;

function isJsonReply(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): boolean {
  const type = headers?.['content-type'];
  return typeof type === 'string' && /json/i.test(type);
}

/** A reply declared as JSON is decoded; anything else (or JSON that does not parse) stays text. */
function decodeReplyBody(data: unknown, headers?: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || !isJsonReply(headers)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The "message" of a 4xx reply (the server's refusal in words), when it has one. */
function refusalWords(status: number | undefined, body: unknown): string | undefined {
  if (status === undefined || status < 400 || status > 499) return undefined;
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

const FIXED_MESSAGES: Partial<Record<HttpFailureKind, string>> = {
  [HttpFailureKind.cancel]: 'Request to API server was cancelled',
  [HttpFailureKind.connectionTimeout]: 'Connection timeout with API server',
  [HttpFailureKind.sendTimeout]: 'Send timeout in connection with API server',
  [HttpFailureKind.receiveTimeout]: 'Receive timeout in connection with API server',
  [HttpFailureKind.badCertificate]: 'Received invalid certificate',
  [HttpFailureKind.connectionError]: 'Something went wrong',
};

/**
 * Owns the app's one HTTP client: base address, JSON bodies, the token interceptor, the failure texts.
 * The client is made at the first request, so that a start which sends none (the welcome screen) does
 * not spend its time setting up the HTTP library.
 */
export class ApiService {
  readonly baseUrl: string;
  readonly store: LocalStore;
  private readonly adapter: AxiosRequestConfig['adapter'] | undefined;
  private client: { httpClient: AxiosInstance; tokenInterceptor: TokenInterceptor } | null = null;
  private savedReplies: SavedReplies | null = null;

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? releaseSettings().apiBaseUrl;
    this.store = options.store ?? localStore;
    this.adapter = options.adapter;
  }

  private made(): { httpClient: AxiosInstance; tokenInterceptor: TokenInterceptor } {
    if (this.client) return this.client;
    const httpClient = create({
      baseURL: this.baseUrl,
      // the server is waited for without limit
      timeout: 0,
      maxRedirects: 5,
      validateStatus: (status) => status >= SUCCESS_FIRST && status <= SUCCESS_LAST,
      responseType: 'text',
      transformResponse: [decodeReplyBody],
      ...(this.adapter ? { adapter: this.adapter } : {}),
    });
    const tokenInterceptor = new TokenInterceptor(httpClient, this.store);
    tokenInterceptor.attach();
    this.client = { httpClient, tokenInterceptor };
    return this.client;
  }

  get httpClient(): AxiosInstance {
    return this.made().httpClient;
  }

  get tokenInterceptor(): TokenInterceptor {
    return this.made().tokenInterceptor;
  }

  /** From now on the replies of the reads marked `keepForOffline` are kept there. */
  keepRepliesIn(savedReplies: SavedReplies): void {
    this.savedReplies = savedReplies;
  }

  /**
   * Sends a POST and returns the decoded reply body. The body is `data`, else `dataList`, else {}.
   * A failure of the HTTP client is thrown as the `ApiException` of `handleError`; anything else as it is.
   * A read marked `keepForOffline` keeps its reply for the learner who asked; when the server does not
   * answer, that learner's kept reply is returned instead, and without one the failure says so.
   */
  async post(path: string, options: PostOptions = {}): Promise<unknown> {
    const body = options.data ?? options.dataList ?? {};
    const saved = options.keepForOffline ? this.savedReplies : null;
    const owner = saved?.owner() ?? null;
    const requestKey = owner === null ? null : requestKeyOf(path, options.queryParameters, body);
    try {
      const response = await this.httpClient.post<unknown>(path, body, {
        params: options.queryParameters,
        ...(options.headers ? { headers: options.headers } : {}),
      });
      // a reply that arrives after its learner signed out is not kept for anyone
      if (saved && owner !== null && requestKey !== null && saved.owner() === owner) {
        saved.onLiveReply?.();
        void saved
          .cache()
          .then((cache) => cache.save(owner, requestKey, response.data))
          .catch(() => undefined);
      }
      return response.data;
    } catch (failure) {
      if (!isAxiosError(failure)) throw failure;
      if (saved && owner !== null && requestKey !== null && isNoAnswer(failure)) {
        const kept = await saved
          .cache()
          .then((cache) => cache.load(owner, requestKey))
          .catch(() => undefined);
        if (kept === undefined || saved.owner() !== owner) throw new ApiException(NOT_SAVED_OFFLINE_MESSAGE);
        saved.onSavedReplyShown?.();
        return kept;
      }
      throw this.handleError(failure);
    }
  }

  /** The exception the learner sees for a failure of the HTTP client. */
  handleError(failure: AxiosError): ApiException {
    const kind = classifyHttpFailure(failure);
    if (kind === HttpFailureKind.badResponse) {
      const status = failure.response?.status;
      return new ApiException(
        `Received invalid status code: ${status}`,
        status,
        refusalWords(status, failure.response?.data),
      );
    }
    if (kind === HttpFailureKind.unknown) {
      // the network layer's own text; a failure without one gets the general text
      return new ApiException(failure.message || 'Something went wrong');
    }
    return new ApiException(FIXED_MESSAGES[kind] ?? 'Something went wrong');
  }
}
