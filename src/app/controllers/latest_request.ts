import { action, makeObservable, observable, runInAction } from 'mobx';

import type { ApiResult } from '../../domain/models/core/api_result';
import { errorMessage } from '../../platform/log/error_message';

/** Where a list request stands, as the screen shows it. */
export type RequestState<T> =
  | { phase: 'loading' }
  /** the request itself threw: the error's text */
  | { phase: 'raised'; message: string }
  /** the request answered with a failed result: "Exception: " and its message */
  | { phase: 'failed'; message: string }
  | { phase: 'done'; value: T };

/**
 * The state of the newest of several overlapping requests: the one place where a screen keeps whether its
 * request is loading, what it answered and what failed. Each `run` starts a request at once; a reply that
 * arrives after a newer request was started is dropped, so the screen never shows an older answer. The
 * promise `run` returns settles once the reply has been taken in (true) or dropped (false).
 */
export class LatestRequest<T> {
  state: RequestState<T> = { phase: 'loading' };
  private issued = 0;

  constructor() {
    makeObservable<LatestRequest<T>, 'issued'>(this, {
      state: observable.ref,
      issued: false,
      run: action,
    });
  }

  /**
   * Starts `request`. With `keepShown`, a value already shown stays on screen while it runs (no spinner, the
   * list keeps its place) and a failed or thrown reply leaves it there; the next fetch tries again.
   */
  run(
    request: () => Promise<ApiResult<T>>,
    { keepShown = false }: { keepShown?: boolean } = {},
  ): Promise<boolean> {
    const ticket = ++this.issued;
    const refreshing = keepShown && this.state.phase === 'done';
    if (!refreshing) this.state = { phase: 'loading' };
    let pending: Promise<ApiResult<T>>;
    try {
      pending = request();
    } catch (error) {
      pending = Promise.reject(error);
    }
    return pending.then(
      (result) => {
        if (ticket !== this.issued) return false;
        if (refreshing && !result.isSuccess()) return true;
        runInAction(() => {
          this.state = result.fold<RequestState<T>>(
            (failure) => ({ phase: 'failed', message: failure.toString() }),
            (value) => ({ phase: 'done', value }),
          );
        });
        return true;
      },
      (error: unknown) => {
        if (ticket !== this.issued) return false;
        if (refreshing) return true;
        runInAction(() => {
          this.state = { phase: 'raised', message: errorMessage(error) };
        });
        return true;
      },
    );
  }
}
