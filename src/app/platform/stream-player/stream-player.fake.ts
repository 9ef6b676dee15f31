import { StreamPlayer, StreamPlayerHandlers } from './stream-player.port';

/** Records each start; a test ends playback through the handlers of a start. */
export class FakeStreamPlayer implements StreamPlayer {
  readonly plays: { url: string; handlers: StreamPlayerHandlers }[] = [];
  /** When set, a start throws it at once. */
  refuse: unknown = null;
  play(url: string, handlers: StreamPlayerHandlers): void {
    if (this.refuse) throw this.refuse;
    this.plays.push({ url, handlers });
  }
  get last(): { url: string; handlers: StreamPlayerHandlers } | undefined {
    return this.plays.at(-1);
  }
}
