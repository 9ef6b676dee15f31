import { EnvironmentInjector, InjectionToken, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { loadOnce } from './load-once';

type ModalOptions = Parameters<ModalController['create']>[0];

/** The parts of Ionic's modal controller the navigator uses. */
type Modals = Pick<ModalController, 'create' | 'dismiss'>;

/** Modals of the tests' own; the app loads Ionic's controller through `lazyModals`. */
export const MODALS = new InjectionToken<Modals>('Modals');

/**
 * Ionic's modal controller, loaded with the first modal: its code is not needed to draw the
 * first screens, and until a modal opens it would only weigh on the page's memory. A modal
 * opened later while offline still finds it: its file is among the code fetched ahead into the
 * browser's cache once start-up is over (prefetch-code.ts).
 */
export function lazyModals(injector: EnvironmentInjector): Modals {
  // a failed load is tried again with the next modal
  const load = loadOnce(() =>
    import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      runInInjectionContext(injector, () => new ModalController()),
    ),
  );
  return {
    create: async (options: ModalOptions) => (await load()).create(options),
    dismiss: async (data?: unknown, role?: string, id?: string) =>
      (await load()).dismiss(data, role, id),
  };
}
