/*
 * Checks watchStream with a fake element and fake timers, so stalls of many seconds run instantly.
 * Tests emit media events, move the clock and look at the calls to the lost callback, covering
 * losses, recoveries and the stop function.
 */
import { FakeAudioElement } from '../platform/testing/fakes';
import { watchStream } from './stream-watch';

describe('watching a playing stream', () => {
  // Must come before watchStream sets its timer; real timers return afterwards so later tests are
  // unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The watch ignores a stall on a paused element, so without this flag no stall timer would
  // start.
  function playing(): FakeAudioElement {
    const audio = new FakeAudioElement();
    audio.isPaused = false;
    return audio;
  }

  it("tells of an error at once, with the element's text, and only once", () => {
    const audio = playing();
    audio.error = 'The network failed while loading the audio';
    const lost = vi.fn();
    watchStream(audio, lost);
    audio.emit('error');
    audio.emit('error');
    expect(lost.mock.calls).toEqual([['The network failed while loading the audio']]);
  });

  it('tells of a stall that does not recover within 10 seconds', () => {
    const audio = playing();
    const lost = vi.fn();
    watchStream(audio, lost);
    audio.emit('waiting');
    // One millisecond short of the 10,000 limit; the next step reaches it exactly, with the
    // playback time unmoved.
    vi.advanceTimersByTime(9_999);
    expect(lost).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(lost.mock.calls).toEqual([['The stream stopped']]);
  });

  // 'playing' and 'pause' clear the timer outright, but 'timeupdate' does so only once the time
  // has passed the value noted at the stall, hence the move to 3 before the event.
  it.each([
    ['it plays on', (a: FakeAudioElement) => a.emit('playing')],
    ['its time moves', (a: FakeAudioElement) => ((a.time = 3), a.emit('timeupdate'))],
    ['the user pauses', (a: FakeAudioElement) => (a.pause(), a.emit('pause'))],
  ])('says nothing of a stall when %s', (_what, recover) => {
    const audio = playing();
    const lost = vi.fn();
    watchStream(audio, lost);
    audio.emit('stalled');
    // Recovery comes at 5 seconds, halfway to the limit; the later 20 seconds would expose a timer
    // left running.
    vi.advanceTimersByTime(5_000);
    recover(audio);
    vi.advanceTimersByTime(20_000);
    expect(lost).not.toHaveBeenCalled();
  });

  it('counts the end of a live stream as a loss, and the end of a file as nothing', () => {
    const live = playing();
    const file = playing();
    const liveLost = vi.fn();
    const fileLost = vi.fn();
    watchStream(live, liveLost, { endedIsLoss: true });
    watchStream(file, fileLost);
    live.emit('ended');
    file.emit('ended');
    expect(liveLost).toHaveBeenCalledTimes(1);
    expect(fileLost).not.toHaveBeenCalled();
  });

  it('stops watching when told: no handler stays on the element and no timer fires', () => {
    const audio = playing();
    const lost = vi.fn();
    const stop = watchStream(audio, lost);
    // Starts a stall timer first, so stop has to cancel a pending timer as well as remove the
    // handlers.
    audio.emit('waiting');
    stop();
    vi.advanceTimersByTime(20_000);
    audio.emit('error');
    expect(lost).not.toHaveBeenCalled();
    expect(
      audio.listeners('error') + audio.listeners('waiting') + audio.listeners('timeupdate'),
    ).toBe(0);
  });
});
