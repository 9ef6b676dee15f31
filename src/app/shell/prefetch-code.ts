import { whenIdle } from '../platform/idle';
import { CodePrefetch } from '../platform/ports';

interface PrefetchOptions {
  /** Whether the phone is online now; nothing is fetched while it is not. */
  online: () => boolean;
  /** Completes when the app has a moment to spare. */
  idle?: () => Promise<void>;
  /** Waits before looking at the connection again. */
  pause?: () => Promise<void>;
  /** Files fetched per idle moment. */
  batch?: number;
}

/**
 * Fetches the code of every screen (every chunk of the build), a few files per idle moment,
 * so that a connection lost later still lets each screen open and tell the user it is
 * offline. While the phone is offline it waits instead of spending requests that must fail.
 */
export async function prefetchCode(
  code: CodePrefetch,
  {
    online,
    idle = () => whenIdle(2000),
    pause = () => new Promise((r) => setTimeout(r, 5000)),
    batch = 8,
  }: PrefetchOptions,
): Promise<void> {
  const files = code.files();
  for (let i = 0; i < files.length; i += batch) {
    await idle();
    while (!online()) await pause();
    await Promise.all(files.slice(i, i + batch).map((file) => code.fetch(file)));
  }
}
