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

let markStartedUp!: () => void;
const startedUp = new Promise<void>((resolve) => (markStartedUp = resolve));

/** Tells the app that start-up is over: its first screens are on screen. */
export function startUpOver(): void {
  markStartedUp();
}

/** Completes once start-up is over: its first screens are on screen. */
export function startUpEnded(): Promise<void> {
  return startedUp;
}

/**
 * Completes once start-up is over and the browser has a moment to spare: for work that would
 * otherwise compete with drawing the first screens (code fetched ahead for later, say).
 */
export function afterStartUp(timeout = 2000): Promise<void> {
  return startedUp.then(() => whenIdle(timeout));
}

/**
 * Completes in a task of its own once the next frame has been drawn, or after `timeout` ms
 * where no frame comes (a page in the background draws none): for work that the frame being
 * prepared does not show, so that it does not hold that frame back.
 */
export function afterNextFrame(timeout = 100): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, timeout);
    const done = () => {
      clearTimeout(limit);
      resolve();
    };
    if (typeof globalThis.requestAnimationFrame === 'function')
      globalThis.requestAnimationFrame(() => setTimeout(done, 0));
    else setTimeout(done, 0);
  });
}
