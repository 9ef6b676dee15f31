import { ActionGuard } from '../../services/action-guard';
import { log } from '../../services/log';
import { watchStream } from '../../services/stream-watch';
import { NativeStreamPlayer } from './stream-player.native';
import {
  HlsErrorData,
  HlsLibrary,
  VideoLayerPlayer,
  VideoLayerTools,
  hlsErrorText,
} from './stream-player.video-layer';

/** The layer's tools as the app hands them over. */
const TOOLS: VideoLayerTools = { log, watch: watchStream };

/** A stand-in for hls.js that records what the layer does with it. */
function fakeHls(supported = true) {
  // One record per constructed instance, with its calls in order. An empty list therefore proves
  // that hls.js was never started, not merely that it loaded nothing.
  const made: { calls: string[]; error?: (e: string, d: HlsErrorData) => void }[] = [];
  class Hls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => supported;
    readonly record: { calls: string[]; error?: (e: string, d: HlsErrorData) => void } = {
      calls: [],
    };
    constructor() {
      made.push(this.record);
    }
    on(event: string, handler: (e: string, d: HlsErrorData) => void) {
      // Keeps the handler so that a test can raise hls.js errors itself. The name matches the
      // fake's own Events.ERROR; handlers for other events are dropped.
      if (event === 'hlsError') this.record.error = handler;
    }
    loadSource(url: string) {
      this.record.calls.push(`load ${url}`);
    }
    attachMedia(media: HTMLMediaElement) {
      this.record.calls.push(`attach ${media.tagName}`);
    }
    destroy() {
      this.record.calls.push('destroy');
    }
  }
  // The promise is already resolved, but its callbacks still run only after the current code. That
  // gap is why tests await flush before looking at `made`, and it leaves room to close the player
  // first.
  return { made, load: () => Promise.resolve(Hls as unknown as HlsLibrary) };
}

function handlers() {
  // Both callbacks write to one list, so comparing it with ['completed'] also proves that no
  // failure and no second report came.
  const seen: string[] = [];
  return {
    seen,
    completed: () => seen.push('completed'),
    failed: (e: string) => seen.push(`failed ${e}`),
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so the loading of hls.js has gone
 * through by then. It needs the real clock: under fake timers this await would hang.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const layer = () => document.querySelector('.video-layer');

describe('the full-screen video layer', () => {
  let nativeHls = '';
  beforeEach(() => {
    nativeHls = '';
    // The mock reads `nativeHls` at each call, so a test can still choose the path after this
    // setup. The empty string means the browser cannot play the type; 'maybe' counts as a yes.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation(
      () => nativeHls as CanPlayTypeResult,
    );
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Some tests end with their layer still open, and `layer()` in the next test would find it.
    document.body.innerHTML = '';
  });

  it('plays HLS through hls.js where the browser has none, and Close lets go of everything', async () => {
    const hls = fakeHls();
    const player = new VideoLayerPlayer(TOOLS, hls.load);
    const h = handlers();
    player.play('https://media.velmora.org/a.m3u8', h);
    await flush();
    // Taken before Close, because `openVideo` is null afterwards and the element's clean-up is
    // still to be checked.
    const video = player.openVideo!;
    expect(hls.made.map((m) => m.calls)).toEqual([
      ['load https://media.velmora.org/a.m3u8', 'attach VIDEO'],
    ]);
    expect(layer()).not.toBeNull();

    (document.querySelector('.video-layer-close') as HTMLElement).click();
    expect(hls.made[0].calls.at(-1)).toBe('destroy');
    expect(video.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(layer()).toBeNull();
    expect(player.openVideo).toBeNull();
    expect(h.seen).toEqual(['completed']);
  });

  it('gives the stream to the element itself where the browser plays HLS', async () => {
    nativeHls = 'maybe';
    const hls = fakeHls();
    const player = new VideoLayerPlayer(TOOLS, hls.load);
    player.play('https://media.velmora.org/a.m3u8', handlers());
    await flush();
    expect(player.openVideo?.getAttribute('src')).toBe('https://media.velmora.org/a.m3u8');
    // The library was on offer, yet no instance was made.
    expect(hls.made).toEqual([]);
  });

  it('reports fatal hls.js errors as text and closes, and lets other errors pass', async () => {
    const hls = fakeHls();
    const player = new VideoLayerPlayer(TOOLS, hls.load);
    const h = handlers();
    player.play('https://media.velmora.org/a.m3u8', h);
    await flush();
    const error = hls.made[0].error!;
    // hls.js marks errors it can recover from as not fatal, so this one must neither report nor
    // close.
    error('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadError' });
    expect(h.seen).toEqual([]);
    expect(layer()).not.toBeNull();
    error('hlsError', {
      fatal: true,
      type: 'networkError',
      details: 'manifestLoadError',
      response: { code: 500 },
    });
    // Comes after the first fatal error has closed the player. The single entry expected below
    // shows that a late error is not reported again.
    error('hlsError', { fatal: true, type: 'mediaError', details: 'bufferAppendError' });
    expect(h.seen).toEqual(['failed The video cannot be reached (manifestLoadError, 500)']);
    expect(hls.made[0].calls.at(-1)).toBe('destroy');
    expect(layer()).toBeNull();
  });

  it("reports the element's own error as text and closes", async () => {
    nativeHls = 'maybe';
    const player = new VideoLayerPlayer(TOOLS, fakeHls().load);
    const h = handlers();
    player.play('https://media.velmora.org/a.m3u8', h);
    const video = player.openVideo!;
    // `error` is a read-only getter on the prototype, so an own property is put in front of it.
    // Code 4 is the standard code for a source that is not supported, and the message is left
    // empty so the wording cannot come from it.
    Object.defineProperty(video, 'error', { value: { code: 4, message: '' } });
    video.dispatchEvent(new Event('error'));
    expect(h.seen).toEqual(['failed The video cannot be played from this address']);
    expect(layer()).toBeNull();
  });

  // Each event goes to the target where the browser raises it or lets it pass: window, document or
  // the video element. Only the last case needs the video it is handed.
  it.each([
    ['the back gesture', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    [
      'the Escape key',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ],
    [
      'the end of the recording',
      (video: HTMLVideoElement) => video.dispatchEvent(new Event('ended')),
    ],
  ])('closes on %s, once', async (_name, act) => {
    nativeHls = 'maybe';
    const player = new VideoLayerPlayer(TOOLS, fakeHls().load);
    const h = handlers();
    player.play('https://media.velmora.org/a.m3u8', h);
    const video = player.openVideo!;
    act(video);
    // The repeat must add nothing: `seen` still holds one 'completed'.
    act(video);
    expect(layer()).toBeNull();
    expect(h.seen).toEqual(['completed']);
  });

  it.each([
    ['its own HLS', 'maybe'],
    ['hls.js', ''],
  ])(
    'through %s, a picture that stalls and does not move on for 10 s closes with an error',
    async (_how, native) => {
      nativeHls = native;
      const hls = fakeHls();
      const player = new VideoLayerPlayer(TOOLS, hls.load);
      const h = handlers();
      player.play('https://media.velmora.org/live.m3u8', h);
      await flush();
      // Only now, since the flush above needs the real clock.
      vi.useFakeTimers();
      try {
        const video = player.openVideo!;
        let time = 4;
        // The stubbed play starts nothing, so the element is made to look as if it were playing,
        // and `time` stands for its position.
        Object.defineProperty(video, 'paused', { get: () => false });
        Object.defineProperty(video, 'currentTime', { get: () => time });
        video.dispatchEvent(new Event('waiting'));
        vi.advanceTimersByTime(6_000);
        // A moment of movement is not recovery from a later stall.
        time = 5;
        video.dispatchEvent(new Event('timeupdate'));
        video.dispatchEvent(new Event('waiting'));
        // The first stall is now 15,999 ms old and the second 9,999 ms. Still nothing is reported,
        // so the move from 4 to 5 restarted the count; the next millisecond completes 10 s from
        // the second stall.
        vi.advanceTimersByTime(9_999);
        expect(h.seen).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(h.seen).toEqual(['failed The video stopped']);
        expect(layer()).toBeNull();
      } finally {
        // Runs even when an expectation fails; otherwise the flush in later tests would wait for
        // ever.
        vi.useRealTimers();
      }
    },
  );

  it('ignores a second start while open, and opens again once closed', () => {
    nativeHls = 'maybe';
    const player = new VideoLayerPlayer(TOOLS, fakeHls().load);
    player.play('https://media.velmora.org/a.m3u8', handlers());
    // Neither throws nor replaces the stream: the first address stays until Close, after which the
    // same address is accepted.
    player.play('https://media.velmora.org/b.m3u8', handlers());
    expect(document.querySelectorAll('.video-layer')).toHaveLength(1);
    expect(player.openVideo?.getAttribute('src')).toBe('https://media.velmora.org/a.m3u8');
    (document.querySelector('.video-layer-close') as HTMLElement).click();
    player.play('https://media.velmora.org/b.m3u8', handlers());
    expect(player.openVideo?.getAttribute('src')).toBe('https://media.velmora.org/b.m3u8');
  });

  it('does not start hls.js for a player closed while hls.js was still loading', async () => {
    const hls = fakeHls();
    const player = new VideoLayerPlayer(TOOLS, hls.load);
    player.play('https://media.velmora.org/a.m3u8', handlers());
    // No await stands between play and this click, so the callbacks waiting for hls.js have not
    // run yet. When they do, they must notice that the player is closed.
    (document.querySelector('.video-layer-close') as HTMLElement).click();
    await flush();
    expect(hls.made).toEqual([]);
  });

  // The type picks the sentence and the details follow in brackets. Without a response there is no
  // status code to add, unlike the 500 in the test above, and an error with neither a known type
  // nor details gets the plain sentence.
  it.each<[HlsErrorData, string]>([
    [
      { fatal: true, type: 'networkError', details: 'levelLoadTimeOut' },
      'The video cannot be reached (levelLoadTimeOut)',
    ],
    [
      { fatal: true, type: 'mediaError', details: 'bufferStalledError' },
      'The video could not be played (bufferStalledError)',
    ],
    [{ fatal: true, type: 'otherError' }, 'The video stopped'],
  ])('words the hls.js error %j', (data, text) => {
    expect(hlsErrorText(data)).toBe(text);
  });
});

describe("the phone's own player", () => {
  /** The plugin, as the phone projects carry it; `answer` decides what it calls back. */
  function plugin(answer: 'never' | 'done' | 'error' | 'throw') {
    const urls: string[] = [];
    (globalThis as { plugins?: unknown }).plugins = {
      streamingMedia: {
        playVideo(
          url: string,
          o: { successCallback: () => void; errorCallback: (e: unknown) => void },
        ) {
          // Noted before the answer, so a start that the plugin refuses is counted too.
          urls.push(url);
          if (answer === 'throw') throw new Error('No player for this address');
          if (answer === 'done') o.successCallback();
          // A plain object and not an Error, which takes errorText to its last step, where it
          // reads `message` from any object.
          if (answer === 'error') o.errorCallback({ message: 'The media could not be loaded' });
        },
      },
    };
    return urls;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The test without a plugin relies on this being gone.
    delete (globalThis as { plugins?: unknown }).plugins;
  });

  it('opens for a later tap although the player never said it closed (iOS "Done")', async () => {
    const urls = plugin('never');
    const player = new NativeStreamPlayer(new ActionGuard());
    const h = handlers();
    player.play('https://media.velmora.org/live.m3u8', h);
    // A double tap opens one player.
    player.play('https://media.velmora.org/live.m3u8', h);
    // The hold lasts 1000 ms from the first start, so at 999 ms the tap is still ignored and one
    // millisecond later it opens. The async form also lets promise callbacks run, which the guard
    // needs in order to see that the action has ended.
    await vi.advanceTimersByTimeAsync(999);
    player.play('https://media.velmora.org/a.m3u8', h);
    expect(urls).toEqual(['https://media.velmora.org/live.m3u8']);
    await vi.advanceTimersByTimeAsync(1);
    player.play('https://media.velmora.org/a.m3u8', h);
    await vi.advanceTimersByTimeAsync(1_000);
    player.play('https://media.velmora.org/b.m3u8', h);
    expect(urls).toEqual([
      'https://media.velmora.org/live.m3u8',
      'https://media.velmora.org/a.m3u8',
      'https://media.velmora.org/b.m3u8',
    ]);
    // The end of the hold only frees the guard; it is not reported as the end of playback.
    expect(h.seen).toEqual([]);
  });

  it.each<['done' | 'error', string]>([
    ['done', 'completed'],
    ['error', 'failed The media could not be loaded'],
  ])('a player that calls back (%s) lets the next tap open it at once', async (answer, seen) => {
    const urls = plugin(answer);
    const player = new NativeStreamPlayer(new ActionGuard());
    const h = handlers();
    player.play('https://media.velmora.org/a.m3u8', h);
    // One turn of promise callbacks is enough for the guard to let go. The fake clock has not
    // moved, so it was the plugin's callback and not the timer that released the hold.
    await Promise.resolve();
    player.play('https://media.velmora.org/b.m3u8', h);
    expect(urls).toEqual(['https://media.velmora.org/a.m3u8', 'https://media.velmora.org/b.m3u8']);
    expect(h.seen).toEqual([seen, seen]);
  });

  it('a start the plugin refuses fails at once and holds nothing', async () => {
    const urls = plugin('throw');
    const player = new NativeStreamPlayer(new ActionGuard());
    // play keeps the plugin's error and throws it once the guard's run has returned, which works
    // because the guard starts the action within that call.
    expect(() => player.play('https://media.velmora.org/a.m3u8', handlers())).toThrow(
      'No player for this address',
    );
    await Promise.resolve();
    // Were the first start still held, the guard would skip the action and play would return
    // without an error. The second address in `urls` confirms that the plugin was asked again.
    expect(() => player.play('https://media.velmora.org/b.m3u8', handlers())).toThrow(
      'No player for this address',
    );
    expect(urls).toEqual(['https://media.velmora.org/a.m3u8', 'https://media.velmora.org/b.m3u8']);
  });

  it('without the plugin, the start fails at once', () => {
    // play looks for the plugin before it turns to the guard, so this failure takes no hold.
    expect(() =>
      new NativeStreamPlayer(new ActionGuard()).play(
        'https://media.velmora.org/a.m3u8',
        handlers(),
      ),
    ).toThrow('The video player is not available on this phone');
  });
});
