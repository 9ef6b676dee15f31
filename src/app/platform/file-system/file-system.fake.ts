/*
 * Keeps folders and files in memory as two separate collections, keyed by directory and name
 * joined without a separator, so a directory passed in must already end in "/". Folder and file
 * operations are logged in `calls` before they can fail, so a test sees attempts as well as
 * successes. Addresses are given only for stored files and stay on record after their release.
 */
import { FileAddress, FileSystem } from './file-system.port';

export class FakeFileSystem implements FileSystem {
  readonly dirs = new Set<string>();
  readonly calls: string[] = [];
  data = 'file:///data/';
  documents = 'file:///documents/';
  failCreate = false;
  async dataDirectory(): Promise<string> {
    return this.data;
  }
  async documentsDirectory(): Promise<string> {
    return this.documents;
  }
  async checkDir(directory: string, name: string): Promise<boolean> {
    this.calls.push(`check ${directory}${name}`);
    return this.dirs.has(directory + name);
  }
  async createDir(directory: string, name: string): Promise<void> {
    this.calls.push(`create ${directory}${name}`);
    if (this.failCreate) throw new Error('cannot create');
    this.dirs.add(directory + name);
  }
  async removeRecursively(directory: string, name: string): Promise<void> {
    this.calls.push(`remove ${directory}${name}`);
    // `Set.delete` answers false for an absent entry, so removing a missing folder rejects, as the
    // port requires.
    if (!this.dirs.delete(directory + name)) throw new Error('no such folder');
  }
  async removeFile(directory: string, name: string): Promise<void> {
    this.calls.push(`removeFile ${directory}${name}`);
    // Matches the bare name in whatever directory, and leaves the stored file in place.
    if (this.failRemove.has(name)) throw new Error(`cannot remove ${name}`);
    this.stored.delete(directory + name);
  }
  /** Files by full path. */
  readonly stored = new Map<string, Blob>();
  /** Names whose removal fails. */
  readonly failRemove = new Set<string>();
  /** Addresses handed out, by address, with whether they were let go of. */
  readonly addresses = new Map<string, { path: string; released: boolean }>();
  async writeFile(path: string, data: Blob): Promise<void> {
    this.calls.push(`write ${path}`);
    this.stored.set(path, data);
  }
  async moveFile(from: string, to: string): Promise<void> {
    this.calls.push(`move ${from} ${to}`);
    const data = this.stored.get(from);
    // A missing source rejects before anything changes; an existing target is simply replaced.
    if (!data) throw new Error(`no file ${from}`);
    this.stored.delete(from);
    this.stored.set(to, data);
  }
  private nextAddress = 0;
  async fileAddress(path: string): Promise<FileAddress> {
    if (!this.stored.has(path)) throw new Error(`no file ${path}`);
    // The counter never goes back, so two addresses for one path ("blob:fake/1", "blob:fake/2")
    // are tracked and released separately.
    const url = `blob:fake/${++this.nextAddress}`;
    const entry = { path, released: false };
    this.addresses.set(url, entry);
    // Flips the flag on the very object the map holds, which is how `held` notices the release.
    return { url, release: () => (entry.released = true) };
  }
  /** Addresses still held for a path. */
  held(path?: string): string[] {
    return [...this.addresses]
      .filter(([, a]) => !a.released && (path === undefined || a.path === path))
      .map(([url]) => url);
  }
}
