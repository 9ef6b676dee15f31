// The plugin loads on first use (capacitor/lazy-plugin.ts); its enums come from its definitions alone.
import { Directory } from '@capacitor/filesystem/dist/esm/definitions';
import { lazyPlugin } from '../capacitor/lazy-plugin';
import { isNativePlatform } from '../capacitor/native-bridge';
import { base64Blob, typedBlob } from './file-types';
import { FileAddress, FileSystem } from './file-system.port';

const Filesystem = lazyPlugin(() => import('@capacitor/filesystem'), 'Filesystem');

/** Folders are addressed as the platform's directory address plus a name. */
export class CapacitorFileSystem implements FileSystem {
  async dataDirectory(): Promise<string> {
    return withSlash((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri);
  }
  async documentsDirectory(): Promise<string> {
    return withSlash((await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri);
  }
  async checkDir(directory: string, name: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path: withSlash(directory) + name })).type === 'directory';
    } catch {
      return false;
    }
  }
  async createDir(directory: string, name: string): Promise<void> {
    await Filesystem.mkdir({ path: withSlash(directory) + name, recursive: true });
  }
  async removeRecursively(directory: string, name: string): Promise<void> {
    this.knownFolders.clear();
    await Filesystem.rmdir({ path: withSlash(directory) + name, recursive: true });
  }
  async removeFile(directory: string, name: string): Promise<void> {
    await Filesystem.deleteFile({ path: withSlash(directory) + name });
  }
  async writeFile(path: string, data: Blob): Promise<void> {
    if (isNativePlatform()) {
      await Filesystem.writeFile({ path, data: await blobBase64(data), recursive: true });
      return;
    }
    // The browser's store keeps the blob itself (on disk, outside the page's memory); its own
    // folder creation mislays full paths, so missing folders are made here first.
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!this.knownFolders.has(folder)) {
      await webFolders(folder);
      this.knownFolders.add(folder);
    }
    await Filesystem.writeFile({ path, data });
  }
  /** Folders of the browser's store known to exist, so a download does not look them up again. */
  private readonly knownFolders = new Set<string>();
  async moveFile(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }
  async fileAddress(path: string): Promise<FileAddress> {
    if (isNativePlatform()) {
      await Filesystem.stat({ path });
      const { Capacitor } = await import('@capacitor/core');
      return { url: Capacitor.convertFileSrc(path), release: () => undefined };
    }
    const { data } = await Filesystem.readFile({ path });
    const blob = await typedBlob(typeof data === 'string' ? base64Blob(data) : data);
    const url = URL.createObjectURL(blob);
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(url);
      },
    };
  }
}

/** Makes each missing folder of a full path in the browser's store, from the top down. */
async function webFolders(folder: string): Promise<void> {
  const parts = folder.split('/').filter(Boolean);
  // The first part is the store's root directory ("DATA"), which always exists.
  for (let depth = 2; depth <= parts.length; depth++) {
    const path = '/' + parts.slice(0, depth).join('/');
    try {
      await Filesystem.stat({ path });
    } catch {
      await Filesystem.mkdir({ path }).catch(() => undefined);
    }
  }
}

function blobBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
}

function withSlash(path: string): string {
  return path.endsWith('/') ? path : path + '/';
}
