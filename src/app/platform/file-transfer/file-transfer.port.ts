import { InjectionToken } from '@angular/core';

export interface TransferProgress {
  loaded: number;
  /** Bytes in all; 0 when the server did not say. */
  total: number;
}
export interface SavedFile {
  /** The saved file's address as the file system gives it. */
  url: string;
}
export interface FileTransfer {
  /**
   * Saves the address's body as `target`. Nothing is left under `target` when it fails: the
   * body goes to a temporary file that takes its place only once complete.
   */
  download(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<SavedFile>;
}
export const FILE_TRANSFER = new InjectionToken<FileTransfer>('FileTransfer');
