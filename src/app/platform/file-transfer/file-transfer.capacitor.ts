import { inject } from '@angular/core';
import { FILE_SYSTEM } from '../file-system/file-system.port';
import { FileTransfer, SavedFile, TransferProgress } from './file-transfer.port';
import { BrowserTransfer } from './file-transfer.browser';
import { lazyPlugin } from '../capacitor/lazy-plugin';
import { isNativePlatform } from '../capacitor/native-bridge';

const CapFileTransfer = lazyPlugin(() => import('@capacitor/file-transfer'), 'FileTransfer');

/** Where a phone download is written until it is complete. */
function temporaryName(target: string): string {
  return target + '.part';
}

/** Downloads through the native transfer on a phone, and through the browser's request in a browser. */
export class CapacitorFileTransfer implements FileTransfer {
  private readonly files = inject(FILE_SYSTEM);
  private readonly web = new BrowserTransfer(() => new XMLHttpRequest(), this.files);

  download(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<SavedFile> {
    if (isNativePlatform()) return this.native(source, target, onProgress);
    return this.web.download(source, target, onProgress);
  }

  /** The native transfer writes as it receives, so it writes under a temporary name. */
  private async native(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<SavedFile> {
    const temporary = temporaryName(target);
    const listener = onProgress
      ? await CapFileTransfer.addListener('progress', (p) => {
          if (p.url === source)
            onProgress({ loaded: p.bytes, total: p.lengthComputable ? p.contentLength : 0 });
        })
      : null;
    try {
      await CapFileTransfer.downloadFile({ url: source, path: temporary, progress: !!onProgress });
      await this.files.moveFile(temporary, target);
      return { url: target };
    } catch (err) {
      const at = temporary.lastIndexOf('/');
      await this.files
        .removeFile(temporary.slice(0, at + 1), temporary.slice(at + 1))
        .catch(() => undefined);
      throw err;
    } finally {
      await listener?.remove();
    }
  }
}
