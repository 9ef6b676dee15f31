/*
 * Saves a remote file to a path on the device and reports progress on the way. On a phone the
 * native plugin does the transfer; elsewhere the body is read chunk by chunk, held in memory,
 * turned into base64 and written through the filesystem plugin in one call.
 */
import { FileTransfer, SavedFile, TransferProgress } from '../ports';
import { lazyPlugin } from './lazy-plugin';
import { isNativePlatform } from './native-bridge';

const CapFileTransfer = lazyPlugin(() => import('@capacitor/file-transfer'), 'FileTransfer');
const Filesystem = lazyPlugin(() => import('@capacitor/filesystem'), 'Filesystem');

/** Downloads through the native transfer on a phone, and by streaming `fetch` in a browser. */
export class CapacitorFileTransfer implements FileTransfer {
  async download(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<SavedFile> {
    if (isNativePlatform()) return this.native(source, target, onProgress);
    return this.web(source, target, onProgress);
  }

  private async native(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<SavedFile> {
    // Listening starts before the download so that early progress is not missed. Events are
    // matched by address because the listener belongs to the plugin, not to one transfer.
    const listener = onProgress
      ? await CapFileTransfer.addListener('progress', (p) => {
          if (p.url === source) onProgress({ loaded: p.bytes, total: p.contentLength });
        })
      : null;
    try {
      const result = await CapFileTransfer.downloadFile({ url: source, path: target, progress: !!onProgress });
      return { url: result.path ?? target };
    } finally {
      // Runs after a failure too, so no listener outlives its download.
      await listener?.remove();
    }
  }

  private async web(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<SavedFile> {
    const reply = await fetch(source);
    if (!reply.ok || !reply.body) throw new Error(`Download failed with status ${reply.status}`);
    const total = Number(reply.headers.get('content-length') ?? 0);
    const reader = reply.body.getReader();
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      // Without a content-length total is 0, and the bytes so far stand in for it: after 500 bytes
      // the report is 500 of 500.
      onProgress?.({ loaded, total: total || loaded });
    }
    await Filesystem.writeFile({ path: target, data: toBase64(chunks), recursive: true });
    return { url: target };
  }
}

function toBase64(chunks: Uint8Array[]): string {
  let binary = '';
  for (const chunk of chunks) {
    // Spreading a large array into one call can exceed the engine's argument limit, so a chunk of
    // 70000 bytes goes in slices of 32768, 32768 and 4464.
    for (let i = 0; i < chunk.length; i += 0x8000) {
      binary += String.fromCharCode(...chunk.subarray(i, i + 0x8000));
    }
  }
  return btoa(binary);
}
