import { FakeFileSystem } from '../file-system/file-system.fake';
import { FileTransfer, SavedFile, TransferProgress } from './file-transfer.port';

/** One download a test finishes by hand. */
export interface HeldTransfer {
  source: string;
  target: string;
  progress(loaded: number, total: number): void;
  succeed(): void;
  fail(error?: unknown): void;
}

/**
 * Transfers succeed at once (one report of 10 of 10 bytes) and store a small file in the fake
 * file system given to `into`; with `hold` they wait for the test to finish each one.
 */
export class FakeFileTransfer implements FileTransfer {
  readonly downloads: { source: string; target: string }[] = [];
  fail: unknown = null;
  hold = false;
  readonly held: HeldTransfer[] = [];
  private files: FakeFileSystem | null = null;
  /** Successful transfers write their target into this file system. */
  into(files: FakeFileSystem): this {
    this.files = files;
    return this;
  }
  async download(
    source: string,
    target: string,
    onProgress?: (p: TransferProgress) => void,
  ): Promise<SavedFile> {
    this.downloads.push({ source, target });
    const save = () => this.files?.stored.set(target, new Blob([`bytes of ${source}`]));
    if (this.hold) {
      return new Promise((resolve, reject) => {
        this.held.push({
          source,
          target,
          progress: (loaded, total) => onProgress?.({ loaded, total }),
          succeed: () => {
            save();
            resolve({ url: target });
          },
          fail: (error = new Error('connection lost')) => reject(error),
        });
      });
    }
    if (this.fail) throw this.fail;
    onProgress?.({ loaded: 10, total: 10 });
    save();
    return { url: target };
  }
  /** The held transfer whose address contains `match`. */
  heldFor(match: string): HeldTransfer {
    const found = this.held.find((t) => t.source.includes(match));
    if (!found) throw new Error(`No transfer of ${match}`);
    return found;
  }
}
