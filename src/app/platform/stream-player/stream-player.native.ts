import { StreamPlayer, StreamPlayerHandlers } from './stream-player.port';

/** The app's tap guard (one start at a time), as the player uses it. */
interface StartGuard {
  run(key: string, action: () => Promise<void>): Promise<unknown>;
}

interface StreamingMediaPlugin {
  playVideo(
    url: string,
    options: { successCallback: () => void; errorCallback: (error: unknown) => void },
  ): void;
}

function errorText(error: unknown, fallback: string): string {
  if (typeof error === 'string' && error.trim()) return error;
  if (error instanceof Error && error.message) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

/**
 * How long a start holds off a second one when the plugin does not call back. The iOS player
 * never reports the member's "Done", so the hold cannot wait for it: it only has to outlast a
 * double tap, while the player takes the screen.
 */
const NATIVE_START_HOLD_MS = 1000;

/** The streaming-media plugin, which the phone projects carry; it plays in the system's player. */
export class NativeStreamPlayer implements StreamPlayer {
  constructor(private readonly guard: StartGuard) {}

  play(url: string, handlers: StreamPlayerHandlers): void {
    const plugin = (globalThis as { plugins?: { streamingMedia?: StreamingMediaPlugin } }).plugins
      ?.streamingMedia;
    if (!plugin) throw new Error('The video player is not available on this phone');
    let thrown: unknown = null;
    void this.guard.run('play', () => {
      // Let go at the first callback, or once a double tap is over, whichever comes first.
      return new Promise<void>((release) => {
        const timer = setTimeout(release, NATIVE_START_HOLD_MS);
        const done = () => {
          clearTimeout(timer);
          release();
        };
        try {
          plugin.playVideo(url, {
            successCallback: () => {
              done();
              handlers.completed();
            },
            errorCallback: (error) => {
              done();
              handlers.failed(errorText(error, 'The video cannot be played'));
            },
          });
        } catch (err) {
          thrown = err;
          done();
        }
      });
    });
    // A start the plugin refuses at once fails at once, as the port promises.
    if (thrown) throw thrown;
  }
}
