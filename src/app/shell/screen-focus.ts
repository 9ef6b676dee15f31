import { OpenOverlays } from '../platform/ports';

/** The parts of Ionic's stack element that tell which screen is on top. */
export interface ShownStack {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

/**
 * Keeps the keyboard and the screen reader where the user is:
 * - while an alert, pop-over, modal or loading overlay is open, the screens and the side
 *   menu under it are inert. Ionic hides what lies under its overlays only in a router
 *   outlet of its own, which this app's stack is not, and its focus trap acts only once the
 *   focus has already landed outside; a screen reader reached the screen under a modal,
 *   whose back button then popped it with the modal still open. This follows Ionic's own
 *   events, not a redraw, so that the focus Ionic hands back as an overlay closes finds its
 *   element no longer inert.
 * - Escape closes the top alert, pop-over or modal as back does (`back`); Ionic's own Escape
 *   closes only those a tap outside closes (none of the app's alerts), and would close the
 *   same overlay once more.
 */
export function keepFocusInReach(
  doc: Document,
  overlays: OpenOverlays,
  beneath: () => (Element | undefined)[],
  back: () => void,
): () => void {
  const follow = () => {
    const covered = overlays.top() !== null;
    for (const el of beneath()) el?.toggleAttribute('inert', covered);
  };
  const escape = (event: KeyboardEvent) => {
    const top = overlays.top();
    if (event.key !== 'Escape' || top === null || top === 'loading') return;
    // A modal opened to be closed by its own buttons only (a form) keeps Escape out as it
    // keeps a tap outside; Ionic's own Escape leaves it as well.
    if (top === 'modal' && topModal(doc)?.backdropDismiss === false) return;
    event.stopPropagation();
    back();
  };
  const win = doc.defaultView;
  for (const name of ['didPresent', 'didDismiss']) doc.addEventListener(name, follow, true);
  win?.addEventListener('keydown', escape, true);
  return () => {
    for (const name of ['didPresent', 'didDismiss']) doc.removeEventListener(name, follow, true);
    win?.removeEventListener('keydown', escape, true);
  };
}

function topModal(doc: Document): (Element & { backdropDismiss?: boolean }) | undefined {
  return [...doc.querySelectorAll<Element & { presented?: boolean }>('ion-modal')]
    .filter((m) => m.presented === true && !m.classList.contains('overlay-hidden'))
    .at(-1);
}

/**
 * Moves the focus to the title of the screen that has come on top, so that a screen reader
 * reads where the user now is and Tab goes on from there; not while an overlay holds it.
 */
export async function focusScreenTitle(stack: ShownStack, overlays: OpenOverlays): Promise<void> {
  // the stack's last page may still be the one leaving it, so ask the stack for its top
  const top = (await stack.getActive())?.element;
  if (overlays.top() !== null) return;
  top?.querySelector<HTMLElement>('.frame-title')?.focus({ preventScroll: true });
}

/**
 * The title again once the side menu has closed, if the focus was left in the menu or
 * nowhere: the menu holds the focus while it is open, also over a screen that came on top
 * meanwhile (an entry chosen), and gives it to no one as it closes.
 */
export async function focusTitleAfterMenu(
  stack: ShownStack,
  overlays: OpenOverlays,
  menu: Element | undefined,
  doc: Document,
): Promise<void> {
  const focused = doc.activeElement;
  if (focused && focused !== doc.body && !menu?.contains(focused)) return;
  await focusScreenTitle(stack, overlays);
}

/**
 * The side menu's own edge swipe, on the root screen only. On a pushed screen the same
 * swipe is the phone's back gesture, which removes the screen; the menu opened over home too.
 */
export function menuSwipeOnRootOnly(menu: Element | undefined, depth: number): void {
  menu?.setAttribute('swipe-gesture', depth <= 1 ? 'true' : 'false');
}
