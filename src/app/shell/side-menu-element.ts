import { afterStartUp } from '../platform/idle';

let defined: Promise<void> | null = null;
let ready = false;

/**
 * Defines Ionic's side-menu element, by default once start-up is over: the menu is closed
 * while the intro and home are first drawn, and its code (with the swipe gesture it sets up)
 * would otherwise be part of that work. Until then the element is empty and shows nothing.
 * `now` loads it at once, for a toggle tapped before that.
 */
export function defineSideMenu(now = false): Promise<void> {
  defined ??= (now ? Promise.resolve() : afterStartUp(1000))
    .then(() => import('@ionic/core/components/ion-menu.js'))
    .then(
      (m) => {
        m.defineCustomElement();
        ready = true;
      },
      () => {
        defined = null;
      },
    );
  return defined;
}

/** Whether the side menu is there to be opened. */
export function sideMenuDefined(): boolean {
  return ready;
}
