import { afterStartUp } from '../platform/idle';
import { loadOnce } from './load-once';

/** Ends the wait for start-up at once. */
let hurry: () => void = () => undefined;

const define = loadOnce(() =>
  new Promise<void>((resolve) => {
    hurry = resolve;
    void afterStartUp(1000).then(resolve);
  })
    .then(() => import('@ionic/core/components/ion-menu.js'))
    .then((m) => m.defineCustomElement()),
);

/**
 * Defines Ionic's side-menu element, by default once start-up is over: the menu is closed
 * while the intro and home are first drawn, and its code (with the swipe gesture it sets up)
 * would otherwise be part of that work. Until then the element is empty and shows nothing.
 * `now` loads it at once, also when a load is already waiting for start-up to end, for a
 * toggle tapped before that. A failed load is tried again with the next call.
 */
export function defineSideMenu(now = false): Promise<void> {
  const defined = define();
  if (now) hurry();
  return defined.catch(() => undefined);
}
