import { InjectionToken } from '@angular/core';

export type AudioEventName =
  | 'loadstart'
  | 'loadedmetadata'
  | 'durationchange'
  | 'canplay'
  | 'playing'
  | 'pause'
  | 'waiting'
  | 'stalled'
  | 'timeupdate'
  | 'ended'
  | 'error';

/** One audio element that plays one address at a time. */
export interface AudioElement {
  /** Names the address to play; nothing loads until `load` or `play`. */
  setSource(url: string): void;
  load(): void;
  /** Starts or resumes; fails when the platform refuses to play. */
  play(): Promise<void>;
  pause(): void;
  paused(): boolean;
  /** Seconds played so far. */
  currentTime(): number;
  /** Seconds in all; NaN until known, Infinity for a live stream. */
  duration(): number;
  seek(seconds: number): void;
  /** A short text for the element's last error; "" when there is none. */
  errorText(): string;
  /** Calls `handler` on each event of that name; returns the call that stops it. */
  on(event: AudioEventName, handler: () => void): () => void;
  /** Stops, drops the source and every handler: nothing plays or downloads on after it. */
  release(): void;
}
export interface AudioElements {
  create(): AudioElement;
}
export const AUDIO_ELEMENTS = new InjectionToken<AudioElements>('AudioElements');
