import { Signal, signal } from '@angular/core';
import { AudioElement, Overlays } from '../platform/ports';
import { log } from './log';
import { StreamWatchOptions, watchStream } from './stream-watch';

interface StreamPlaybackOptions extends StreamWatchOptions {
  /** The toast shown when the stream cannot be reached or stops. */
  lostMessage: string;
}

/**
 * One audio element playing one address for a player screen, with the screen's paused flag.
 * When the address cannot be reached or the sound stops, the screen turns to its paused
 * look and says so, instead of showing a playing look over silence; the play control then
 * tries the address again.
 */
export class StreamPlayback {
  private readonly isPaused = signal(false);
  /** True exactly while the screen shows its paused look. */
  readonly paused: Signal<boolean> = this.isPaused.asReadonly();
  private url = '';
  private lost = false;
  private stopWatch: (() => void) | null = null;
  private released = false;

  constructor(
    private readonly audio: AudioElement,
    private readonly overlays: Overlays,
    private readonly options: StreamPlaybackOptions,
  ) {}

  /** Sets the source, loads and plays; a failure while setting up is logged. */
  start(url: string): void {
    this.url = url;
    this.lost = false;
    this.isPaused.set(false);
    try {
      this.audio.setSource(url);
      this.audio.load();
      this.watch();
      this.playElement();
    } catch (err) {
      log('Unable to start the audio', err);
    }
  }

  pauseAudio(): void {
    this.isPaused.set(true);
    this.audio.pause();
  }

  /** Resumes; after a loss, asks for the address again first. */
  playAudio(): void {
    if (this.released) return;
    this.isPaused.set(false);
    // Nothing was started: the look follows the tap, and no element is asked to play.
    if (!this.url) return;
    try {
      if (this.lost) {
        this.lost = false;
        this.audio.setSource(this.url);
        this.audio.load();
        this.watch();
      }
      this.playElement();
    } catch (err) {
      log('Unable to play the audio', err);
    }
  }

  /** Stops and lets go of the element; nothing plays or downloads on after it. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.stopWatch?.();
    this.stopWatch = null;
    this.audio.release();
  }

  private watch(): void {
    this.stopWatch?.();
    this.stopWatch = watchStream(this.audio, (reason) => this.gone(reason), this.options);
  }

  private playElement(): void {
    this.audio.play().catch((err: unknown) => {
      // A platform that refuses to start sound without a tap is not a lost stream: the
      // paused look asks for that tap.
      if ((err as { name?: string } | null)?.name === 'NotAllowedError') {
        if (!this.released) this.isPaused.set(true);
        return;
      }
      this.gone(err instanceof Error ? err.message : String(err));
    });
  }

  private gone(reason: string): void {
    if (this.released || this.lost) return;
    log('Audio stopped', reason);
    this.lost = true;
    this.stopWatch?.();
    this.stopWatch = null;
    this.isPaused.set(true);
    this.audio.pause();
    void this.overlays.toast(this.options.lostMessage).catch(() => undefined);
  }
}
