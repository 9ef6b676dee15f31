import { InjectionToken } from '@angular/core';

export interface StreamPlayerHandlers {
  /** The player closed without an error: the recording ended or the user closed it. */
  completed(): void;
  /** Playback failed after the start; `error` says why in a short text. */
  failed(error: string): void;
}
export interface StreamPlayer {
  /**
   * Plays `url` full screen over the app and returns at once; throws when it cannot start.
   * While a player is open, a second start is ignored.
   */
  play(url: string, handlers: StreamPlayerHandlers): void;
}
export const STREAM_PLAYER = new InjectionToken<StreamPlayer>('StreamPlayer');
