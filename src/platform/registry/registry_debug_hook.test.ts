/*
 * Checks the debug hook on the app's shared registry, which is why the test empties it before and
 * after.
 */
import { registry } from './registry';
import { installRegistryDebugHook } from './registry_debug_hook';

class QuizProbe {}

test('the hook lists the registered names and cannot be replaced', () => {
  registry.reset();
  installRegistryDebugHook(true);
  registry.put(new QuizProbe());
  const hook = (globalThis as { __virodozoRegistry?: () => string[] }).__virodozoRegistry!;
  expect(hook()).toEqual(['QuizProbe']);
  // Each call builds a new array of names, so pushing into one result reaches neither the registry
  // nor the next result.
  hook().push('Injected');
  expect(hook()).toEqual(['QuizProbe']);
  try {
    (globalThis as { __virodozoRegistry?: unknown }).__virodozoRegistry = () => [];
  } catch {
    // strict code throws on the write; either way the hook stays
  }
  expect((globalThis as { __virodozoRegistry?: unknown }).__virodozoRegistry).toBe(hook);
  registry.reset();
});
