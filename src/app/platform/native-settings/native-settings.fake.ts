/*
 * Records each entry it is asked to open and opens nothing.
 */
import { NativeSettings } from './native-settings.port';

export class FakeNativeSettings implements NativeSettings {
  readonly opened: string[] = [];
  async open(entry: 'store'): Promise<void> {
    this.opened.push(entry);
  }
}
