/*
 * Exercises StreamPlayback against a fake audio element and fake overlays. The tests drive it
 * through its public methods and through events emitted on the element, then compare the recorded
 * commands, the paused flag and the toasts. Each test builds its own objects with setUp, so no
 * loss or release carries over.
 */
import { FakeAudioElement, FakeOverlays } from '../platform/testing/fakes';
import { StreamPlayback } from './stream-playback';

function setUp() {
  const audio = new FakeAudioElement();
  const overlays = new FakeOverlays();
  const playback = new StreamPlayback(audio, overlays, {
    lostMessage: 'The radio cannot be reached',
  });
  return { audio, overlays, playback };
}

describe('a player screen playing one address', () => {
  it('sets the source, loads and plays at once, in the playing look', async () => {
    const { audio, playback } = setUp();
    playback.start('https://radio.velmora.org/live.mp3');
    expect(audio.calls).toEqual(['source https://radio.velmora.org/live.mp3', 'load', 'play']);
    expect(playback.paused()).toBe(false);
  });

  // With no address stored, pauseAudio still reaches the element, but playAudio returns before
  // touching it, so 'pause' is the one command recorded.
  it('before any start, pause and play change only the look', async () => {
    const { audio, overlays, playback } = setUp();
    playback.pauseAudio();
    expect(playback.paused()).toBe(true);
    playback.playAudio();
    expect(playback.paused()).toBe(false);
    expect(audio.calls).toEqual(['pause']);
    expect(overlays.toasts).toEqual([]);
  });

  it('turns to the paused look with one toast when the stream fails, and tries the address again on play', async () => {
    const { audio, overlays, playback } = setUp();
    playback.start('https://radio.velmora.org/live.mp3');
    audio.emit('error');
    // The first error has already set the lost flag and ended the watch, so this one must add no
    // second toast.
    audio.emit('error');
    expect(playback.paused()).toBe(true);
    expect(overlays.toasts).toEqual(['The radio cannot be reached']);
    // Drops the commands from start and the pause sent on the loss, leaving just what playAudio
    // asks for.
    audio.calls.length = 0;
    playback.playAudio();
    expect(audio.calls).toEqual(['source https://radio.velmora.org/live.mp3', 'load', 'play']);
    expect(playback.paused()).toBe(false);
    // Watched again: a second loss is told again.
    audio.emit('error');
    expect(overlays.toasts).toHaveLength(2);
  });

  it('counts a refused play as lost, but a play that waits for a tap only as paused', async () => {
    const failed = setUp();
    // Set before start, which calls play immediately. The error's name decides the outcome; its
    // message goes to the log, not the toast.
    failed.audio.refusePlay = Object.assign(new Error('no supported source'), {
      name: 'NotSupportedError',
    });
    failed.playback.start('https://radio.velmora.org/live.mp3');
    // The refusal is handled in a promise callback after start has returned, so the result has to
    // be waited for.
    await vi.waitFor(() =>
      expect([failed.playback.paused(), failed.overlays.toasts]).toEqual([
        true,
        ['The radio cannot be reached'],
      ]),
    );

    const waiting = setUp();
    waiting.audio.refusePlay = Object.assign(new Error('needs a tap'), { name: 'NotAllowedError' });
    waiting.playback.start('https://radio.velmora.org/live.mp3');
    await vi.waitFor(() => expect(waiting.playback.paused()).toBe(true));
    // No further wait is needed: the NotAllowedError branch sets the paused flag and returns
    // without reaching the toast.
    expect(waiting.overlays.toasts).toEqual([]);
  });

  // A user's pause does not set the lost flag, so resuming skips setSource and load.
  it('pauses and resumes the same element without loading again', async () => {
    const { audio, playback } = setUp();
    playback.start('https://radio.velmora.org/live.mp3');
    audio.calls.length = 0;
    playback.pauseAudio();
    expect(playback.paused()).toBe(true);
    playback.playAudio();
    expect(playback.paused()).toBe(false);
    expect(audio.calls).toEqual(['pause', 'play']);
  });

  it('lets go of the element when released, and plays nothing after it', async () => {
    const { audio, overlays, playback } = setUp();
    playback.start('https://radio.velmora.org/live.mp3');
    playback.release();
    playback.playAudio();
    audio.emit('error');
    expect(audio.released).toBe(true);
    // The single play comes from start; playAudio after release returns at once.
    expect(audio.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(overlays.toasts).toEqual([]);
  });
});
