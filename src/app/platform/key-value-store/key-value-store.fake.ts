/*
 * Keeps values in memory, with flags that make reads or writes reject.
 */
import { KeyValueStore } from './key-value-store.port';

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store unreadable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves the old value.
    if (this.failWrites) throw new Error('store unwritable');
    this.values.set(key, value);
  }
}
