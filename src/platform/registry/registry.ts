import { errorMessage } from '../log/error_message';
import { log } from '../log/log';

import { currentRouteScope } from './route_scope';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/** What the registry calls on the objects it holds, when they have them. */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void;
}

export class NotRegisteredError extends Error {
  constructor(typeName: string) {
    super(`${typeName} not found. You need to register it first (put or lazyPut).`);
    this.name = 'NotRegisteredError';
  }
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** Route key the object (or the unused lazy registration) belongs to; null for app-wide. */
  owner: string | null;
}

/** Dependency registry: classes are the keys; objects made under a route go when that route goes. */
export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();

  /** Registers an object now and starts it. Ignored (and the object dropped) when the type is live. */
  put<T>(instance: T, type: Type<T> = (instance as object).constructor as Type<T>): T {
    const existing = this.entries.get(type);
    if (existing) return (existing.instance ?? this.find(type)) as T;
    this.entries.set(type, { instance, owner: currentRouteScope()?.key ?? null });
    start(instance);
    return instance;
  }

  /** Registers a factory; the object is made and started at its first lookup. Ignored when the type is live. */
  lazyPut<T>(type: Type<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, owner: currentRouteScope()?.key ?? null });
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new NotRegisteredError(type.name);
    if (entry.instance === undefined) {
      const factory = entry.factory as () => T;
      entry.factory = undefined;
      // a lazy object belongs to the route that is current when it is first needed
      const scope = currentRouteScope();
      if (scope) entry.owner = scope.key;
      try {
        entry.instance = factory();
      } catch (error) {
        this.entries.delete(type);
        throw error;
      }
      start(entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** True when the object has been made (not only registered lazily). */
  isCreated(type: Type<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Disposes of one type: `onClose` runs and the registration is dropped. */
  delete(type: Type<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    close(entry.instance);
  }

  /** Disposes of everything that belongs to a route that has left the stack. */
  disposeRoute(routeKey: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === routeKey) this.delete(type);
    }
  }

  /** Names of the registered types, for tests and leak checks. */
  registeredTypeNames(): string[] {
    return [...this.entries.keys()].map((type) => type.name);
  }

  /** Drops everything without closing; tests only. */
  reset(): void {
    this.entries.clear();
  }
}

function start(instance: unknown): void {
  const onInit = (instance as Lifecycle | null)?.onInit;
  if (typeof onInit !== 'function') return;
  try {
    const started = onInit.call(instance);
    if (started instanceof Promise) {
      started.catch((error: unknown) =>
        log.error(`onInit of ${nameOf(instance)} failed: ${errorMessage(error)}`),
      );
    }
  } catch (error) {
    log.error(`onInit of ${nameOf(instance)} failed: ${errorMessage(error)}`);
  }
}

function close(instance: unknown): void {
  const onClose = (instance as Lifecycle | null)?.onClose;
  if (typeof onClose !== 'function') return;
  try {
    onClose.call(instance);
  } catch (error) {
    log.error(`onClose of ${nameOf(instance)} failed: ${errorMessage(error)}`);
  }
}

function nameOf(instance: unknown): string {
  return (instance as object | null)?.constructor?.name ?? 'object';
}

/** The app's one registry. */
export const registry = new Registry();

export const put = <T>(instance: T, type?: Type<T>): T => registry.put(instance, type);
export const lazyPut = <T>(type: Type<T>, factory: () => T): void => registry.lazyPut(type, factory);
export const find = <T>(type: Type<T>): T => registry.find(type);
