/**
 * Completes once the browser has a moment to spare (at the latest after `timeout` ms), so
 * that work the first screen does not need leaves the start-up path.
 */
export function whenIdle(timeout = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(() => resolve(), { timeout });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
