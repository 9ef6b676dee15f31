let defined: Promise<void> | null = null;

/**
 * Defines Ionic's back-button element, which pops the stack it sits in by itself (Angular's
 * wrapper of it adds only router navigation, which this app does not use). Root screens hide
 * their back button, so the element is defined with the first screen pushed: until then its
 * code stays out of the app's work and memory. The navigator waits for it before a push.
 */
export function defineBackButton(): Promise<void> {
  defined ??= import('@ionic/core/components/ion-back-button.js').then(
    (m) => m.defineCustomElement(),
    () => {
      defined = null; // tried again with the next push
    },
  );
  return defined;
}
