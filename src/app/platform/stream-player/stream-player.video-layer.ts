import type { AudioElement } from '../audio-elements/audio-elements.port';
import { StreamPlayer, StreamPlayerHandlers } from './stream-player.port';

/** What the layer reads of its video while it plays. */
type WatchedVideo = Pick<AudioElement, 'on' | 'paused' | 'currentTime' | 'errorText'>;

/** What the app hands the layer: its log, and the watch that tells a lost stream from a pause. */
export interface VideoLayerTools {
  log: (label: string, value?: unknown) => void;
  /** Calls `lost` once when the video fails or stalls for good; returns the call that stops it. */
  watch: (
    media: WatchedVideo,
    lost: (reason: string) => void,
    options: { stalledText: string },
  ) => () => void;
}

/** The parts of hls.js the layer uses. */
interface HlsInstance {
  on(event: string, handler: (event: string, data: HlsErrorData) => void): void;
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
}
export interface HlsErrorData {
  fatal: boolean;
  type?: string;
  details?: string;
  response?: { code?: number };
}
export interface HlsLibrary {
  new (): HlsInstance;
  isSupported(): boolean;
  Events: { ERROR: string };
}
type HlsLoader = () => Promise<HlsLibrary>;

/** hls.js is fetched only when a browser without its own HLS first plays a stream. */
const loadHlsJs: HlsLoader = () => import('hls.js').then((m) => m.default as unknown as HlsLibrary);

const MEDIA_ERRORS: Record<number, string> = {
  1: 'Playback was stopped',
  2: 'The network failed while loading the video',
  3: 'The video could not be decoded',
  4: 'The video cannot be played from this address',
};

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'The video cannot be played';
  return MEDIA_ERRORS[error.code] ?? (error.message || 'The video cannot be played');
}

export function hlsErrorText(data: HlsErrorData): string {
  const what =
    data.type === 'networkError'
      ? 'The video cannot be reached'
      : data.type === 'mediaError'
        ? 'The video could not be played'
        : 'The video stopped';
  const detail = [data.details, data.response?.code].filter((d) => d !== undefined && d !== '');
  return detail.length ? `${what} (${detail.join(', ')})` : what;
}

function isHlsAddress(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** The layer's video as the stream watch reads it. */
function watchedVideo(video: HTMLVideoElement): WatchedVideo {
  return {
    on: (event, handler) => {
      video.addEventListener(event, handler);
      return () => video.removeEventListener(event, handler);
    },
    paused: () => video.paused,
    currentTime: () => video.currentTime,
    errorText: () => mediaErrorText(video.error),
  };
}

const LAYER_STYLE =
  'position:fixed;inset:0;z-index:30000;background:#000;display:flex;align-items:center;justify-content:center';
const VIDEO_STYLE = 'width:100%;height:100%;object-fit:contain;background:#000';
const CLOSE_STYLE =
  'position:absolute;top:calc(env(safe-area-inset-top, 0px) + 12px);right:12px;z-index:1;' +
  'padding:8px 16px;border:0;border-radius:20px;background:rgba(255,255,255,0.92);color:#05092e;' +
  'font:600 15px/1.2 system-ui,sans-serif;cursor:pointer';

/** One opening of the layer: the video element, hls.js where it is used, and its listeners. */
class VideoLayer {
  private readonly root: HTMLElement;
  readonly video: HTMLVideoElement;
  private hls: HlsInstance | null = null;
  private closed = false;
  private readonly stops: (() => void)[] = [];
  private readonly historyEntry: boolean;

  constructor(
    private readonly doc: Document,
    url: string,
    private readonly handlers: StreamPlayerHandlers,
    private readonly loadHls: HlsLoader,
    private readonly tools: VideoLayerTools,
    private readonly gone: () => void,
  ) {
    this.root = doc.createElement('div');
    this.root.className = 'video-layer';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', 'Video player');
    this.root.style.cssText = LAYER_STYLE;

    this.video = doc.createElement('video');
    this.video.className = 'video-layer-video';
    this.video.controls = true;
    this.video.autoplay = true;
    this.video.playsInline = true;
    this.video.style.cssText = VIDEO_STYLE;

    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'video-layer-close';
    close.textContent = 'Close';
    close.style.cssText = CLOSE_STYLE;

    this.root.append(this.video, close);
    doc.body.appendChild(this.root);

    const view = doc.defaultView;
    // The back gesture (or the browser's back button) closes the player, not the screen below.
    this.historyEntry = !!view?.history;
    if (this.historyEntry) view!.history.pushState({ videoLayer: true }, '');
    this.listen(close, 'click', () => this.finish());
    this.listen(view, 'popstate', () => this.finish(false));
    this.listen(doc, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Escape') this.finish();
    });
    // One watch for both ways of playing: the element's error, and a picture that stalls and
    // does not move on (the browser's own HLS shows a frozen frame without an error for long).
    this.stops.push(
      this.tools.watch(watchedVideo(this.video), (reason) => this.fail(reason), {
        stalledText: 'The video stopped',
      }),
    );
    this.listen(this.video, 'ended', () => this.finish());
    close.focus();

    this.start(url);
  }

  private listen(target: EventTarget | null, name: string, handler: (event: Event) => void): void {
    if (!target) return;
    target.addEventListener(name, handler);
    this.stops.push(() => target.removeEventListener(name, handler));
  }

  private start(url: string): void {
    // A browser that plays HLS itself is given the stream directly.
    if (!isHlsAddress(url) || this.video.canPlayType('application/vnd.apple.mpegurl') !== '') {
      this.video.src = url;
      this.playVideo();
      return;
    }
    this.loadHls().then(
      (Hls) => {
        if (this.closed) return;
        if (!Hls.isSupported()) {
          // No way to play HLS here: the element reports that it cannot.
          this.video.src = url;
          this.playVideo();
          return;
        }
        const hls = new Hls();
        this.hls = hls;
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data?.fatal) this.fail(hlsErrorText(data));
        });
        hls.loadSource(url);
        hls.attachMedia(this.video);
        this.playVideo();
      },
      (err) => {
        this.tools.log('Unable to load the video player', err);
        this.fail('The video player could not be loaded');
      },
    );
  }

  private playVideo(): void {
    this.video.play()?.catch((err: unknown) => {
      // Refused sound without a tap, or stopped by the close: the controls stay for the
      // user, and real failures come through the element's error event.
      this.tools.log('Video did not start by itself', (err as { name?: string } | null)?.name);
    });
  }

  private fail(text: string): void {
    if (this.closed) return;
    this.close(true);
    this.handlers.failed(text);
  }

  private finish(leaveHistory = true): void {
    if (this.closed) return;
    this.close(leaveHistory);
    this.handlers.completed();
  }

  /** Stops and lets go of everything: nothing plays or downloads on after it. */
  private close(leaveHistory: boolean): void {
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.hls?.destroy();
    this.hls = null;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.root.remove();
    const history = this.doc.defaultView?.history;
    if (
      leaveHistory &&
      this.historyEntry &&
      (history?.state as { videoLayer?: boolean } | null)?.videoLayer
    ) {
      history!.back();
    }
    this.gone();
  }
}

/** Full-screen playback in a browser, over the app: hls.js where the browser has no HLS. */
export class VideoLayerPlayer implements StreamPlayer {
  private layer: VideoLayer | null = null;

  constructor(
    private readonly tools: VideoLayerTools,
    private readonly loadHls: HlsLoader = loadHlsJs,
    private readonly doc: Document = document,
  ) {}

  play(url: string, handlers: StreamPlayerHandlers): void {
    if (this.layer) return;
    this.layer = new VideoLayer(
      this.doc,
      url,
      handlers,
      this.loadHls,
      this.tools,
      () => (this.layer = null),
    );
  }

  /** The element of the open layer, if any. */
  get openVideo(): HTMLVideoElement | null {
    return this.layer?.video ?? null;
  }
}
