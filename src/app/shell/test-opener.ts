import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { BUILD_SETTINGS } from '../services/build-settings';
import { Navigator } from './navigator';

type OpenAs = 'root' | 'push' | 'modal';

/** What a browser test of a stand-in build can call as `window.velmoraTest`. */
interface TestOpener {
  /** Opens a screen by its page name, as a notification (root), a caller (push) or a modal. */
  open(name: string, how?: OpenAs, params?: object): Promise<boolean>;
}

/**
 * Some screens are opened by no other screen, only by their page name. Browser tests of a
 * build on the stand-in services reach them through this; a church's build never has it.
 */
export function provideTestOpener(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (inject(BUILD_SETTINGS).development !== true) return;
    const nav = inject(Navigator);
    const opener: TestOpener = {
      async open(name, how = 'root', params) {
        if (how === 'push') return nav.push(name, params);
        if (how === 'modal') {
          void nav.modal(name, params);
          return true;
        }
        return nav.setRoot(name, params);
      },
    };
    (globalThis as { velmoraTest?: TestOpener }).velmoraTest = opener;
  });
}
