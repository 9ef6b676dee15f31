/*
 * Checks when the promise from `afterNextFrame` completes. Timers are faked and
 * `requestAnimationFrame` only collects its callbacks in `frames`, so time moves and a frame comes
 * only when a test makes it so.
 */
import { afterNextFrame } from './idle';

describe('afterNextFrame', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function watch(p: Promise<void>): { done: boolean } {
    const state = { done: false };
    // The flag is set in a microtask, so a test has to await something before it can see the
    // change.
    void p.then(() => (state.done = true));
    return state;
  }

  it('completes in a task after the frame, not in the frame itself', async () => {
    const state = watch(afterNextFrame());
    // 50 ms stays below the default limit of 100, so the limit cannot be what completes the
    // promise here.
    await vi.advanceTimersByTimeAsync(50);
    expect(state.done).toBe(false);
    // The frame's callback only queues a timer of 0 ms; the promise stays pending until that timer
    // runs.
    for (const cb of frames.splice(0)) cb(0);
    await Promise.resolve();
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
  });

  it('completes after its limit when no frame comes, as in a page in the background', async () => {
    const state = watch(afterNextFrame(100));
    await vi.advanceTimersByTimeAsync(99);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.done).toBe(true);
  });
});
