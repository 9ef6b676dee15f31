import type { FileSystem } from '../file-system/file-system.port';
import { SavedFile, TransferProgress } from './file-transfer.port';

/** A download that receives nothing for this long has lost its connection. */
const TRANSFER_IDLE_MS = 30_000;

/** Makes the browser's request object; tests hand in their own. */
type MakeRequest = () => XMLHttpRequest;

/**
 * The browser's download. The browser's own request assembles the body as a blob outside the
 * page's memory, with progress reports of bytes loaded and in total; reading a fetch stream in
 * the page instead copies every part through the page and took three times as long for a
 * large message. The body is written to the file system in one write once it has arrived
 * complete. That write is all or nothing, so a transfer that fails, stalls, or ends short of
 * its announced length leaves no file behind.
 */
export class BrowserTransfer {
  constructor(
    private readonly makeRequest: MakeRequest,
    private readonly files: FileSystem,
    private readonly idleMs = TRANSFER_IDLE_MS,
  ) {}

  async download(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<SavedFile> {
    const body = await this.receive(source, onProgress);
    await this.files.writeFile(target, body);
    return { url: target };
  }

  private receive(
    source: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<Blob> {
    return new Promise<Blob>((resolve, reject) => {
      const request = this.makeRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const fail = (error: Error) => {
        clearTimeout(timer);
        if (settled) return;
        settled = true;
        reject(error);
      };
      const stillAlive = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          fail(new Error('The download stopped receiving data'));
          request.abort();
        }, this.idleMs);
      };
      request.open('GET', source);
      request.responseType = 'blob';
      request.onprogress = (event) => {
        stillAlive();
        onProgress?.({ loaded: event.loaded, total: event.lengthComputable ? event.total : 0 });
      };
      request.onload = () => {
        if (request.status < 200 || request.status > 299) {
          fail(new Error(`Download failed with status ${request.status}`));
          return;
        }
        const blob = request.response as Blob | null;
        const length = Number(request.getResponseHeader('content-length'));
        if (!blob) fail(new Error('The download brought no body'));
        else if (length > 0 && blob.size !== length)
          fail(new Error(`The download ended after ${blob.size} of ${length} bytes`));
        else {
          clearTimeout(timer);
          settled = true;
          resolve(blob);
        }
      };
      request.onerror = () => fail(new Error('The download failed'));
      request.onabort = () => fail(new Error('The download was stopped'));
      stillAlive();
      request.send();
    });
  }
}
