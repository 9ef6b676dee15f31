import { EnvironmentInjector, InjectionToken, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { afterStartUp } from '../platform/idle';
import { loadOnce } from './load-once';

type ModalOptions = Parameters<ModalController['create']>[0];

/** The parts of Ionic's modal controller the navigator uses. */
type Modals = Pick<ModalController, 'create' | 'dismiss'>;

/** Modals of the tests' own; the app loads Ionic's controller through `lazyModals`. */
export const MODALS = new InjectionToken<Modals>('Modals');

/**
 * Ionic's modal controller, loaded once start-up is over (or with the first modal, if sooner):
 * its code is not needed to draw the first screens, and a modal opened later while offline
 * still finds it.
 */
export function lazyModals(injector: EnvironmentInjector): Modals {
  // a failed load is tried again with the next modal
  const load = loadOnce(() =>
    import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      runInInjectionContext(injector, () => new ModalController()),
    ),
  );
  void afterStartUp(3000)
    .then(load)
    .catch(() => undefined);
  return {
    create: async (options: ModalOptions) => (await load()).create(options),
    dismiss: async (data?: unknown, role?: string, id?: string) =>
      (await load()).dismiss(data, role, id),
  };
}
