/*
 * Checks both phases of `drawAtOnceDuringStartUp` by recording the options it sets and calling the
 * latest `raf` by hand, with a promise the test settles itself standing for the end of start-up.
 */
import { SetPlatformOptions } from '@ionic/core/components';
import { drawAtOnceDuringStartUp } from './provide-ionic';

describe("Ionic's drawing batch at start-up", () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs at once while start-up lasts, then waits for the next frame again', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are only collected, never run, so a callback that has run without `frames[0](0)`
    // cannot have come through a frame.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const options: SetPlatformOptions[] = [];
    let end!: () => void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    drawAtOnceDuringStartUp((o) => options.push(o), ended);
    const ran: string[] = [];

    options.at(-1)?.raf?.(() => ran.push('during start-up'));
    // One microtask turn is enough for the callback queued by `queueMicrotask`.
    await Promise.resolve();
    expect(ran).toEqual(['during start-up']);
    expect(frames).toHaveLength(0);

    end();
    await ended;
    await Promise.resolve();
    options.at(-1)?.raf?.(() => ran.push('after start-up'));
    await Promise.resolve();
    expect(ran).toEqual(['during start-up']);
    expect(frames).toHaveLength(1);
    frames[0](0);
    expect(ran).toEqual(['during start-up', 'after start-up']);
  });
});
