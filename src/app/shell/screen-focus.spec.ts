/*
 * Runs the focus helpers against a small page with a menu and two stacked screens, where a fake
 * list of open overlays decides what counts as covered. Changing that list has no effect on the
 * screens by itself: a test must also dispatch `didPresent` or `didDismiss`, as Ionic would.
 * Escape is read from the list at the moment of the key press, so it needs no such event.
 */
import { OverlayKind } from '../platform/ports';
import { FakeOpenOverlays } from '../platform/testing/fakes';
import {
  focusScreenTitle,
  focusTitleAfterMenu,
  keepFocusInReach,
  menuSwipeOnRootOnly,
} from './screen-focus';

/**
 * Starts as a no-op because the menu swipe cases never call `scene`. The real one matters between
 * tests: the listeners sit on the document and window, which outlive the replaced body.
 */
let stop = () => undefined as void;
afterEach(() => stop());

function scene(open: OverlayKind[]) {
  document.body.innerHTML = `
    <nav class="menu"></nav>
    <main class="stack">
      <div class="ion-page"><h1 class="frame-title" tabindex="-1">Home</h1></div>
      <div class="ion-page"><h1 class="frame-title" tabindex="-1">More</h1><button>x</button></div>
    </main>`;
  const overlays = new FakeOpenOverlays();
  overlays.open.push(...open);
  const menu = document.querySelector('.menu')!;
  const nav = document.querySelector('.stack')!;
  // Records the call without closing anything, so the overlay list stays as the test left it.
  const backs: string[] = [];
  stop = keepFocusInReach(
    document,
    overlays,
    () => [nav, menu],
    () => backs.push('back'),
  );
  return { overlays, menu, nav, backs };
}

/**
 * Dispatched on the body so that the capturing listener on the window sees the key before any
 * listener on the body does.
 */
function escape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
  document.body.dispatchEvent(event);
  return event;
}

describe('keeping the focus in reach', () => {
  it.each<[string, OverlayKind[], boolean, string[]]>([
    ['nothing open', [], false, []],
    ['an alert', ['alert'], true, ['back']],
    ['a pop-over over a modal', ['modal', 'popover'], true, ['back']],
    ['a loading overlay', ['loading'], true, []],
  ])('with %s: screens inert %s, Escape goes back %j', (_name, open, inert, backs) => {
    const s = scene([]);
    // Opened after the listeners are in place, so `inert` can only come from the event on the next
    // line. With 'loading' the screens become inert, yet Escape leaves `backs` empty.
    s.overlays.open.push(...open);
    document.dispatchEvent(new CustomEvent('didPresent'));
    expect([s.nav.hasAttribute('inert'), s.menu.hasAttribute('inert')]).toEqual([inert, inert]);
    escape();
    expect(s.backs).toEqual(backs);
  });

  it('gives the screens back as the last overlay closes, within the closing event', () => {
    const s = scene(['modal']);
    document.dispatchEvent(new CustomEvent('didPresent'));
    s.overlays.open.pop();
    document.dispatchEvent(new CustomEvent('didDismiss'));
    // Checked with no `await` in between: event dispatch is synchronous, so `inert` must already
    // be gone when Ionic hands the focus back.
    expect(s.nav.hasAttribute('inert')).toBe(false);
  });

  // Only an explicit false keeps Escape from going back; undefined counts as closable, like true.
  // In the false case the key is not stopped either, so the page hears it.
  it.each([
    [undefined, ['back'], []],
    [true, ['back'], []],
    [false, [], ['Escape']],
  ])(
    'Escape over a modal that a tap outside closes: %s goes back %j, reaches the page %j',
    (dismiss, backs, heard) => {
      const s = scene(['modal']);
      // The fake list says only that a modal is on top; whether it may be closed is read from the
      // element, which is found by its tag and `presented` being true.
      document.body.appendChild(
        Object.assign(document.createElement('ion-modal'), {
          presented: true,
          backdropDismiss: dismiss,
        }),
      );
      const reached: string[] = [];
      // `stop` does not remove this listener, but each test's listener writes to its own array, so
      // leftovers do not disturb later counts.
      document.body.addEventListener('keydown', (e) => reached.push(e.key));
      escape();
      expect([s.backs, reached]).toEqual([backs, heard]);
    },
  );

  it('lets other keys, and Escape with nothing open, through to the page', () => {
    const s = scene(['alert']);
    const heard: string[] = [];
    document.body.addEventListener('keydown', (e) => heard.push(e.key));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    s.overlays.open.pop();
    escape();
    expect(heard).toEqual(['Enter', 'Escape']);
    expect(s.backs).toEqual([]);
  });

  it('focuses the title of the screen the stack has on top, but not while an overlay is open', async () => {
    const s = scene(['alert']);
    // the last page is leaving the stack: the one under it is on top
    const stack = {
      // Returns the first page although "More" comes last in the markup, so choosing the top
      // screen by document order would focus the wrong title.
      getActive: async () => ({ element: s.nav.querySelector<HTMLElement>('.ion-page')! }),
    };
    await focusScreenTitle(stack, s.overlays);
    expect(document.activeElement).toBe(document.body);
    s.overlays.open.pop();
    await focusScreenTitle(stack, s.overlays);
    expect(document.activeElement?.textContent).toBe('Home');
  });

  // The first two places let the title take the focus. In the third, the focused button is neither
  // the body nor inside the menu, so `focusTitleAfterMenu` returns early and the button keeps it.
  it.each<[string, (menu: Element) => HTMLElement | null, string]>([
    ['left in the menu', (menu) => menu.appendChild(document.createElement('button')), 'Home'],
    ['left nowhere', () => null, 'Home'],
    ['given to the screen', () => document.querySelector('.stack button'), 'x'],
  ])(
    'after the menu closes with the focus %s, the focus is on %j',
    async (_name, place, focused) => {
      const s = scene([]);
      const top = s.nav.querySelector<HTMLElement>('.ion-page:last-child')!;
      top.querySelector('h1')!.textContent = 'Home';
      const target = place(s.menu);
      target?.setAttribute('tabindex', '0');
      target?.focus();
      await focusTitleAfterMenu(
        { getActive: async () => ({ element: top }) },
        s.overlays,
        s.menu,
        document,
      );
      expect(document.activeElement?.textContent).toBe(focused);
    },
  );

  // Depth 1 is the root and passes `depth <= 1`; 2 is the first pushed screen. The expected values
  // are texts because the switch is written as an attribute, 'false' included, not removed.
  it.each([
    [1, 'true'],
    [2, 'false'],
    [3, 'false'],
  ])('with %i screens on the stack the menu swipe is %s', (depth, swipe) => {
    const menu = document.createElement('div');
    menuSwipeOnRootOnly(menu, depth);
    expect(menu.getAttribute('swipe-gesture')).toBe(swipe);
  });
});
