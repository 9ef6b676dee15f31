/*
 * Plays audio through the browser's own element, created in memory and not attached to the page.
 * Handlers are registered with on, which remembers how to remove each one, so that release can
 * detach them all before it lets go of the stream.
 */
import { AudioElement, AudioElements, AudioEventName } from './audio-elements.port';

/**
 * Keyed by the browser's media error codes, for errors that carry no message of their own.
 */
const MEDIA_ERRORS: Record<number, string> = {
  1: 'Playback was stopped',
  2: 'The network failed while loading the audio',
  3: 'The audio could not be decoded',
  4: 'The audio cannot be played from this address',
};

/** The browser's (and the web view's) own audio element, kept out of the page. */
class HtmlAudioElement implements AudioElement {
  private readonly audio = new Audio();
  private readonly stops = new Set<() => void>();

  constructor() {
    this.audio.preload = 'auto';
  }

  setSource(url: string): void {
    this.audio.src = url;
  }
  load(): void {
    this.audio.load();
  }
  play(): Promise<void> {
    return this.audio.play();
  }
  pause(): void {
    this.audio.pause();
  }
  paused(): boolean {
    return this.audio.paused;
  }
  currentTime(): number {
    return this.audio.currentTime;
  }
  duration(): number {
    return this.audio.duration;
  }
  seek(seconds: number): void {
    // NaN and Infinity are ignored because the element throws on them; a seek to -5 goes to 0.
    if (Number.isFinite(seconds)) this.audio.currentTime = Math.max(0, seconds);
  }
  errorText(): string {
    const error = this.audio.error;
    if (!error) return '';
    return error.message || MEDIA_ERRORS[error.code] || 'The audio cannot be played';
  }
  on(event: AudioEventName, handler: () => void): () => void {
    this.audio.addEventListener(event, handler);
    const stop = () => {
      this.audio.removeEventListener(event, handler);
      this.stops.delete(stop);
    };
    this.stops.add(stop);
    return stop;
  }
  release(): void {
    // Handlers go first, so the pause and reload below are not reported to them. The copy is
    // needed because each stop removes itself from the set.
    for (const stop of [...this.stops]) stop();
    this.audio.pause();
    // Dropping the source and loading again is how an element lets go of its stream.
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

export class HtmlAudioElements implements AudioElements {
  create(): AudioElement {
    return new HtmlAudioElement();
  }
}
