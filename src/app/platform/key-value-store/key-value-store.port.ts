/*
 * An asynchronous store of strings by key; a read can give null.
 */
import { InjectionToken } from '@angular/core';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
