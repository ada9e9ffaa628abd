import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { log } from '../../platform/log/log';
import type { LocalStore } from '../../platform/store/local_store';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Travels with the request and is never sent; "retry" marks a request resent after a refresh. */
    extra?: Record<string, unknown>;
  }
}

/** What the interceptor needs of the app-wide `TokenController`. */
export interface TokenLogin {
  /** Requests and stores a token; "" when none could be obtained. */
  login(username: string, password: string): Promise<string>;
}

let tokenControllerLookup: (() => TokenLogin) | null = null;

/** The app-wide binding tells the interceptor how to find the app-wide `TokenController`. */
export function provideTokenController(lookup: (() => TokenLogin) | null): void {
  tokenControllerLookup = lookup;
}

/** Thrown in development when a refresh finds no token controller: the app-wide wiring is missing. */
export class TokenControllerMissingError extends Error {
  constructor(cause: string) {
    super(`token refresh found no token controller (${cause}); the app-wide binding provides it`);
    this.name = 'TokenControllerMissingError';
  }
}

const MAX_REFRESH_ATTEMPTS = 3;

/**
 * Adds the stored bearer token to every request and, when the server answers 401, refreshes it once.
 * 401s that meet while a refresh is under way wait for that refresh and are sent again with its token, so a
 * screen full of requests makes one token request. Nobody signed in (a guest, or the empty token left by
 * sign-out) means no refresh: the stored credentials, if any, are not the guest's.
 */
export class TokenInterceptor {
  /** Token refreshes started and not yet finished, over all requests of this client. */
  refreshAttempts = 0;

  readonly excludedPaths: readonly string[] = [
    'auth/generatetoken',
    'auth/processsignup',
    'auth/confirmotp',
    'auth/signin',
    'guest/gethomepagedetails',
    'guest/getprofilepics',
  ];

  /** The refresh that 401s of ordinary requests share while it runs. */
  private sharedRefresh: Promise<string> | null = null;
  /** Shared refreshes ended so far, and what the last one gave ("" when it failed). */
  private refreshesEnded = 0;
  private lastRefreshToken = '';

  constructor(
    readonly httpClient: AxiosInstance,
    private readonly store: LocalStore,
  ) {}

  /** Installs this interceptor on its client. */
  attach(): void {
    this.httpClient.interceptors.request.use((request) => this.onRequest(request));
    this.httpClient.interceptors.response.use(undefined, (failure: unknown) => this.onError(failure));
  }

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // which refreshes had ended when the request left: one that ends later answers its 401 too
    request.extra = { ...request.extra, refreshesEnded: this.refreshesEnded };
    // the path exactly as given: an absolute address never matches the list
    if (this.excludedPaths.includes(request.url ?? '')) {
      request.headers.delete('Authorization');
      return request;
    }
    const token = this.store.read('jwt_token');
    // "" after sign-out still goes, as "Bearer " with nothing after the space
    if (typeof token === 'string') request.headers.set('Authorization', `Bearer ${token}`);
    return request;
  }

  /** Passes the failure on (by throwing it), or resolves with the reply of the resent request. */
  async onError(failure: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(failure) || failure.response?.status !== 401 || !failure.config) throw failure;
    const request = failure.config;
    // a resent request is never refreshed again
    if (request.extra?.retry) throw failure;
    if (!this.someoneSignedIn()) {
      log.debug('401 with nobody signed in; no token refresh');
      throw failure;
    }

    let token: string;
    // The token request of a refresh that met a 401 starts a nested refresh of its own (bounded below);
    // joining the refresh it belongs to would wait for itself.
    const isTokenRequest = request.url === 'auth/generatetoken';
    const sentWhen = request.extra?.refreshesEnded;
    if (!isTokenRequest && this.sharedRefresh) {
      token = await this.sharedRefresh;
    } else if (!isTokenRequest && typeof sentWhen === 'number' && sentWhen < this.refreshesEnded) {
      // a refresh ended after this request left, so it met the old token: that refresh answers it
      token = this.lastRefreshToken;
    } else if (this.refreshAttempts >= MAX_REFRESH_ATTEMPTS) {
      // The cap is on refreshes under way at once, counted up when one starts and down when it ends; it
      // ends a refresh whose token requests keep failing. A plain counter reset to 0 on reaching the cap
      // would let a burst of concurrent 401s start a fourth, fifth, ... refresh as soon as one of them reset
      // it; counting the ones in flight keeps the limit of three however the replies interleave.
      throw failure;
    } else if (isTokenRequest) {
      token = await this.runRefresh();
    } else {
      token = await this.startSharedRefresh();
    }
    if (token === '') {
      log.debug('token refresh failed; the request fails with 401');
      throw failure;
    }
    request.headers.set('Authorization', `Bearer ${token}`);
    request.extra = { ...request.extra, retry: true };
    return await this.httpClient.request(request);
  }

  /**
   * A fresh token from the stored user name and password, or "" when none could be obtained. Finding no
   * token controller is a wiring fault, not a failed sign-in: development builds throw it, release
   * builds log it as an error and fail the request.
   */
  async refreshToken(): Promise<string> {
    const controller = this.findTokenController();
    if (!controller) return '';
    try {
      const username = this.store.read('username');
      const password = this.store.read('password');
      if (typeof username !== 'string' || typeof password !== 'string') return '';
      return await controller.login(username, password);
    } catch (error) {
      log.debug(`token refresh could not run: ${error instanceof Error ? error.name : 'unknown failure'}`);
      return '';
    }
  }

  /** A guest, or the empty token that sign-out leaves, is nobody to refresh a token for. */
  private someoneSignedIn(): boolean {
    return this.store.read('jwt_token') !== '' && this.store.read('isGuestUserEnabled') !== true;
  }

  private startSharedRefresh(): Promise<string> {
    const refresh = this.runRefresh().then((token) => {
      this.refreshesEnded += 1;
      this.lastRefreshToken = token;
      this.sharedRefresh = null;
      return token;
    });
    this.sharedRefresh = refresh;
    return refresh;
  }

  private async runRefresh(): Promise<string> {
    this.refreshAttempts += 1;
    try {
      return await this.refreshToken();
    } finally {
      this.refreshAttempts -= 1;
    }
  }

  private findTokenController(): TokenLogin | null {
    let missing: TokenControllerMissingError;
    try {
      if (tokenControllerLookup) return tokenControllerLookup();
      missing = new TokenControllerMissingError('none was provided');
    } catch (error) {
      missing = new TokenControllerMissingError(error instanceof Error ? error.name : 'lookup failed');
    }
    log.error(missing.message);
    if (__DEV__) throw missing;
    return null;
  }
}
