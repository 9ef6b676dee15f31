import { loadOnce } from './load-once';

const define = loadOnce(() =>
  import('@ionic/core/components/ion-back-button.js').then((m) => m.defineCustomElement()),
);

/**
 * Defines Ionic's back-button element, which pops the stack it sits in by itself (Angular's
 * wrapper of it adds only router navigation, which this app does not use). Root screens hide
 * their back button, so the element is defined with the first screen pushed: until then its
 * code stays out of the app's work and memory. The navigator waits for it before a push; a
 * failed load is tried again with the next push.
 */
export function defineBackButton(): Promise<void> {
  return define().catch(() => undefined);
}
