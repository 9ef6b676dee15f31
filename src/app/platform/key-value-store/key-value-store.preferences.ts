/*
 * Stores strings through Capacitor's Preferences plugin, which is reached by a dynamic import. A
 * failing plugin call rejects the caller's promise.
 */
import { lazyPlugin } from '../capacitor/lazy-plugin';
import { KeyValueStore } from './key-value-store.port';

const Preferences = lazyPlugin(() => import('@capacitor/preferences'), 'Preferences');

export class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
