import { AudioElement } from '../platform/ports';

/** How long a stalled stream may take to recover before the listener is told it is gone. */
const STALL_LIMIT_MS = 10_000;

/** What the watch reads of an element: an audio element, or the video of the full-screen layer. */
type WatchedMedia = Pick<AudioElement, 'on' | 'paused' | 'currentTime' | 'errorText'>;

export interface StreamWatchOptions {
  /** A live stream that ends has stopped; a file that ends has only finished. */
  endedIsLoss?: boolean;
  stallMs?: number;
  /** The reason given for a stall that did not recover. */
  stalledText?: string;
}

/**
 * Watches an element that is playing: `lost` is called once when it fails (its error), or
 * when it stalls and does not play on within the stall limit, so that a player never keeps
 * its playing look over silence. Returns the call that stops watching.
 */
export function watchStream(
  audio: WatchedMedia,
  lost: (reason: string) => void,
  {
    endedIsLoss = false,
    stallMs = STALL_LIMIT_MS,
    stalledText = 'The stream stopped',
  }: StreamWatchOptions = {},
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stalledAt = 0;
  let done = false;
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const give = (reason: string) => {
    if (done) return;
    stop();
    lost(reason);
  };
  const stalled = () => {
    if (timer !== null || audio.paused()) return;
    stalledAt = audio.currentTime();
    timer = setTimeout(() => {
      timer = null;
      if (!audio.paused() && audio.currentTime() <= stalledAt) give(stalledText);
    }, stallMs);
  };
  const moving = () => {
    if (timer !== null && audio.currentTime() > stalledAt) clear();
  };
  const stops = [
    audio.on('error', () => give(audio.errorText() || 'The stream cannot be reached')),
    audio.on('waiting', stalled),
    audio.on('stalled', stalled),
    audio.on('playing', clear),
    audio.on('pause', clear),
    audio.on('timeupdate', moving),
    ...(endedIsLoss ? [audio.on('ended', () => give('The stream ended'))] : []),
  ];
  function stop(): void {
    done = true;
    clear();
    for (const s of stops) s();
  }
  return stop;
}
