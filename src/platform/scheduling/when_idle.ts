/** Runs `task` once the browser has nothing better to do (a second at most); a timer where there is no idle callback. */
export function whenIdle(task: () => void, timeoutMs = 1000): { cancel(): void } {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const timer = setTimeout(task, 0);
  return { cancel: () => clearTimeout(timer) };
}
