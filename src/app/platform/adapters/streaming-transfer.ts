import type { HttpFetch } from '../http';
import { FileSystem, SavedFile, TransferProgress } from '../ports';

/** A download that receives nothing for this long has lost its connection. */
export const TRANSFER_IDLE_MS = 30_000;

/**
 * Received bytes are folded into a blob every this many bytes: the browser keeps blob bytes
 * outside the page's memory, so a long message never sits in the page's heap whole.
 */
const FOLD_BYTES = 1 << 20;

function lengthOf(header: string | null): number {
  const n = Number(header);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/**
 * The browser's download: the body is streamed with progress reports and written to the
 * file system in one write once it has arrived complete. That single write is all or nothing,
 * so a transfer that fails, stops, or ends short of its announced length leaves no file.
 */
export class StreamingTransfer {
  constructor(
    private readonly fetchFn: HttpFetch,
    private readonly files: FileSystem,
    private readonly idleMs = TRANSFER_IDLE_MS,
  ) {}

  async download(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<SavedFile> {
    const abort = new AbortController();
    const stopped = new Promise<never>((_, reject) =>
      abort.signal.addEventListener('abort', () => reject(abort.signal.reason as Error)),
    );
    stopped.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stillAlive = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => abort.abort(new Error('The download stopped receiving data')),
        this.idleMs,
      );
    };
    stillAlive();
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    try {
      const reply = await Promise.race([
        this.fetchFn(source, { signal: abort.signal, credentials: 'omit', cache: 'no-store' }),
        stopped,
      ]);
      if (!reply.ok || !reply.body) throw new Error(`Download failed with status ${reply.status}`);
      const total = lengthOf(reply.headers.get('content-length'));
      reader = reply.body.getReader();
      const folded: Blob[] = [];
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      let loaded = 0;
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), stopped]);
        if (done) break;
        stillAlive();
        pending.push(value);
        pendingBytes += value.byteLength;
        loaded += value.byteLength;
        if (pendingBytes >= FOLD_BYTES) {
          folded.push(new Blob(pending as BlobPart[]));
          pending = [];
          pendingBytes = 0;
        }
        onProgress?.({ loaded, total });
      }
      reader = null;
      clearTimeout(timer);
      if (total && loaded !== total)
        throw new Error(`The download ended after ${loaded} of ${total} bytes`);
      folded.push(new Blob(pending as BlobPart[]));
      await this.files.writeFile(target, new Blob(folded));
      return { url: target };
    } catch (err) {
      void reader?.cancel().catch(() => undefined);
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }
}
