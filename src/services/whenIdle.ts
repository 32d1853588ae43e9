/**
 * Runs `callback` once the page has nothing else to do, at the latest after `timeoutMs`; where
 * the platform cannot say when it is idle (devices, older browsers), after `fallbackMs`. Yields
 * the function that cancels it.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000, fallbackMs = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, fallbackMs);
  return () => clearTimeout(timer);
}
