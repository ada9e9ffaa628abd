import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { log } from '../../platform/log/log';
import type { LocalStore } from '../../platform/store/local_store';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Travels with the request and is never sent; "retry" marks a request resent after a refresh. */
    extra?: Record<string, unknown>;
  }
}

/** What a token request with the stored credentials came to. */
export type TokenRefresh =
  | { outcome: 'token'; token: string }
  /** The server refused the user name and password themselves (401 or 403): this sign-in has ended. */
  | { outcome: 'refused' }
  /** No token this time (no answer, a server failure): the sign-in stands and a later 401 tries again. */
  | { outcome: 'failed' };

/** What the interceptor needs of the app-wide `TokenController`. */
export interface TokenLogin {
  /** Requests and stores a token with the stored credentials and says what came of it. */
  refresh(username: string, password: string): Promise<TokenRefresh>;
}

let tokenControllerLookup: (() => TokenLogin) | null = null;
let signOutOnRefusal: (() => Promise<void>) | null = null;

/** The app-wide binding tells the interceptor how to find the app-wide `TokenController`. */
export function provideTokenController(lookup: (() => TokenLogin) | null): void {
  tokenControllerLookup = lookup;
}

/**
 * The app-wide binding tells the interceptor what ends a sign-in whose stored credentials the server
 * refuses (the session was ended there: dropped for newer ones, the account deleted): the sign-out.
 */
export function provideSignOutOnRefusal(signOut: (() => Promise<void>) | null): void {
  signOutOnRefusal = signOut;
}

/** Thrown in development when a refresh finds no token controller: the app-wide wiring is missing. */
export class TokenControllerMissingError extends Error {
  constructor(cause: string) {
    super(`token refresh found no token controller (${cause}); the app-wide binding provides it`);
    this.name = 'TokenControllerMissingError';
  }
}

/**
 * Adds the stored bearer token to every request and, when the server answers 401, refreshes it once.
 * 401s that meet while a refresh is under way wait for that refresh and are sent again with its token, so a
 * screen full of requests makes one token request. Nobody signed in (a guest, or the empty token left by
 * sign-out) means no refresh: the stored credentials, if any, are not the guest's. When the server refuses
 * the stored credentials themselves, the refresh signs the learner out (once) and the requests that waited
 * on it fail without being sent again.
 */
export class TokenInterceptor {
  /** Token refreshes started and not yet finished, over all requests of this client (one at a time). */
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
  /** The sign-out after a refused refresh, while it runs: nobody counts as signed in meanwhile. */
  private endingSignIn: Promise<void> | null = null;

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
    // a resent request is never refreshed again, and the token request's 401 is the refresh's own answer
    if (request.extra?.retry || request.url === 'auth/generatetoken') throw failure;
    if (!this.someoneSignedIn()) {
      log.debug('401 with nobody signed in; no token refresh');
      throw failure;
    }

    let token: string;
    const sentWhen = request.extra?.refreshesEnded;
    if (this.sharedRefresh) {
      token = await this.sharedRefresh;
    } else if (typeof sentWhen === 'number' && sentWhen < this.refreshesEnded) {
      // a refresh ended after this request left, so it met the old token: that refresh answers it
      token = this.lastRefreshToken;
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
    let refresh: TokenRefresh;
    try {
      const username = this.store.read('username');
      const password = this.store.read('password');
      if (typeof username !== 'string' || typeof password !== 'string') return '';
      refresh = await controller.refresh(username, password);
    } catch (error) {
      log.debug(`token refresh could not run: ${error instanceof Error ? error.name : 'unknown failure'}`);
      return '';
    }
    if (refresh.outcome === 'refused') await this.endSignIn();
    return refresh.outcome === 'token' ? refresh.token : '';
  }

  /** A guest, or the empty token that sign-out leaves, is nobody to refresh a token for. */
  private someoneSignedIn(): boolean {
    return (
      this.endingSignIn === null &&
      this.store.read('jwt_token') !== '' &&
      this.store.read('isGuestUserEnabled') !== true
    );
  }

  /**
   * The server refused the stored credentials: signs out, and only then do the requests that waited on the
   * refresh fail, when their screens have gone with the sign-out. Meanwhile nobody counts as signed in, so
   * no 401 starts another token request.
   */
  private endSignIn(): Promise<void> {
    if (this.endingSignIn) return this.endingSignIn;
    if (!signOutOnRefusal) {
      log.error('refused token request: no sign-out was provided; the app-wide binding provides it');
      return Promise.resolve();
    }
    let signingOut: Promise<void>;
    try {
      signingOut = signOutOnRefusal();
    } catch (error) {
      signingOut = Promise.reject(error);
    }
    const ending = signingOut
      .catch((error: unknown) => {
        const name = error instanceof Error ? error.name : 'unknown failure';
        log.error(`sign-out after a refused token request failed: ${name}`);
      })
      .finally(() => {
        this.endingSignIn = null;
      });
    this.endingSignIn = ending;
    return ending;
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
