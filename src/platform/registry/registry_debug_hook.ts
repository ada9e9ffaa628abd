import { registry } from './registry';

type RegistryNames = () => string[];

/**
 * Development and test builds only: `globalThis.__virodozoRegistry()` lists the names of the registered
 * types, so that a leak check in the browser can see whether a screen's objects went with it. It reads
 * nothing else and can change nothing; release builds never install it.
 */
export function installRegistryDebugHook(
  enabled: boolean = __DEV__ || process.env.EXPO_PUBLIC_VIRODOZO_DEBUG_HOOKS === '1',
): void {
  if (!enabled) return;
  const target = globalThis as { __virodozoRegistry?: RegistryNames };
  if (target.__virodozoRegistry) return;
  Object.defineProperty(target, '__virodozoRegistry', {
    value: (() => registry.registeredTypeNames()) satisfies RegistryNames,
    writable: false,
    enumerable: false,
    configurable: false,
  });
}
