import { InjectionToken } from '@angular/core';

export interface FileSystem {
  /** The app's private data directory, ending in "/". */
  dataDirectory(): Promise<string>;
  /** The app's documents directory, ending in "/". */
  documentsDirectory(): Promise<string>;
  /** Whether the folder `name` exists in `directory`. */
  checkDir(directory: string, name: string): Promise<boolean>;
  createDir(directory: string, name: string): Promise<void>;
  /** Removes the folder with everything in it. Fails when it is missing. */
  removeRecursively(directory: string, name: string): Promise<void>;
  removeFile(directory: string, name: string): Promise<void>;
  /** Writes the file at `path` (a full path), replacing it; makes its folder when missing. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** Moves the file at `from` to `to` (full paths), replacing what is there. */
  moveFile(from: string, to: string): Promise<void>;
  /**
   * An address the app's pictures and audio can load the stored file at `path` from. Fails
   * when the file is missing. `release` lets go of it once nothing shows or plays it.
   */
  fileAddress(path: string): Promise<FileAddress>;
}
export interface FileAddress {
  url: string;
  release(): void;
}
export const FILE_SYSTEM = new InjectionToken<FileSystem>('FileSystem');
