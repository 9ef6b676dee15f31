/*
 * Holds one promise from its creation on: completed already when the document is parsed or absent,
 * otherwise completed by DOMContentLoaded.
 */
import { PlatformReady } from './platform-ready.port';

export class DocumentReady implements PlatformReady {
  private readonly done =
    typeof document === 'undefined' || document.readyState !== 'loading'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
        );
  ready(): Promise<void> {
    return this.done;
  }
}
