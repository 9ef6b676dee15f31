/*
 * Runs BackNavigation against fake ports and checks what one press of back does, which presses are
 * dropped and what step count the platform is told. Each test sets up a scene of overlays, menu
 * and screens with arrange(), then goes back either by calling goBack(), which returns the step
 * taken, or by f.back.press(), which goes through the listener that start() registered. The
 * results are read from the fakes' own state.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayKind } from '../platform/ports';
import { Fakes, setupFakes } from '../platform/testing/fakes';
import { BackNavigation, BackStep } from './back-navigation';

interface Scene {
  overlays?: OverlayKind[];
  menuOpen?: boolean;
  screens?: number;
}

/**
 * The scene is filled in before start(), since the first count reads it. The start promise is
 * handed back so that a test can wait for that count.
 */
function arrange(scene: Scene): { f: Fakes; back: BackNavigation; started: Promise<void> } {
  const f = setupFakes();
  for (const kind of scene.overlays ?? []) f.openOverlays.open.push(kind);
  f.menu.openNow = scene.menuOpen ?? false;
  f.nav.screens = scene.screens ?? 1;
  const back = TestBed.inject(BackNavigation);
  const started = back.start();
  return { f, back, started };
}

describe('BackNavigation on Android (the back button through its port)', () => {
  // Each row holds a name, the scene, the step goBack() must return, what to read from the fakes
  // afterwards and the value expected there. Reading the lower layers too shows that one press
  // left them alone.
  const cases: [string, Scene, BackStep, (f: Fakes) => unknown, unknown][] = [
    [
      'an alert over an open menu and a pushed screen',
      { overlays: ['alert'], menuOpen: true, screens: 2 },
      'closed overlay',
      (f) => [f.openOverlays.open, f.menu.openNow, f.nav.screens],
      [[], true, 2],
    ],
    [
      'a pop-over over a modal',
      { overlays: ['modal', 'popover'] },
      'closed overlay',
      (f) => f.openOverlays.open,
      ['modal'],
    ],
    [
      'the open side menu over a pushed screen',
      { menuOpen: true, screens: 2 },
      'closed menu',
      (f) => [f.menu.calls, f.nav.screens],
      [['close'], 2],
    ],
    ['a pushed screen', { screens: 3 }, 'popped', (f) => [f.nav.screens, f.back.exits], [2, 0]],
    ['the root alone', {}, 'left', (f) => [f.nav.calls, f.back.exits], [[], 1]],
  ];
  it.each(cases)('back on %s', async (_name, scene, step, observe, expected) => {
    const { f, back } = arrange(scene);
    expect(await back.goBack()).toBe(step);
    expect(observe(f)).toEqual(expected);
  });

  it('answers the button itself, one step per press: an alert, the menu, the screen, then leaves', async () => {
    const { f } = arrange({ overlays: ['alert'], menuOpen: true, screens: 2 });
    const after: unknown[] = [];
    // Each press is awaited, because the guard would drop one that came while the last step was
    // still running.
    for (let i = 0; i < 4; i++) {
      await f.back.press();
      after.push([f.openOverlays.open.length, f.menu.openNow, f.nav.screens, f.back.exits]);
    }
    expect(after).toEqual([
      [0, true, 2, 0],
      [0, false, 2, 0],
      [0, false, 1, 0],
      [0, false, 1, 1],
    ]);
  });

  // The loading overlay was pushed last, so it is the top one and goBack() returns before it looks
  // at the alert, the menu or the screens.
  it('leaves a loading overlay up and the screen under it, however often back is pressed', async () => {
    const { f } = arrange({ overlays: ['alert', 'loading'], screens: 2, menuOpen: true });
    await Promise.all([f.back.press(), f.back.press()]);
    expect(f.openOverlays.open).toEqual(['alert', 'loading']);
    expect(f.menu.calls).toEqual([]);
    expect(f.nav.calls).toEqual([]);
    expect(f.back.exits).toBe(0);
  });

  it('keeps an alert that has no way out by back, and the screen under it', async () => {
    const { f } = arrange({ overlays: ['alert'], screens: 2 });
    f.openOverlays.stuck.add('alert');
    await f.back.press();
    expect(f.openOverlays.open).toEqual(['alert']);
    expect(f.nav.calls).toEqual([]);
  });

  it('ignores a second press while the first step is still under way', async () => {
    const { f } = arrange({ screens: 3 });
    let finish!: () => void;
    let popping!: () => void;
    // goBack() awaits the menu and the stack depth before it pops, so the test must wait until pop
    // has begun: finish has no value before that.
    const popStarted = new Promise<void>((resolve) => (popping = resolve));
    f.nav.pop = () => {
      f.nav.calls.push({ kind: 'pop' });
      popping();
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const first = f.back.press();
    const second = f.back.press();
    await popStarted;
    // The second press came before the pop began, this one while it hangs; neither may add another
    // pop.
    const third = f.back.press();
    finish();
    await Promise.all([first, second, third]);
    expect(f.nav.calls).toEqual([{ kind: 'pop' }]);
  });
});

describe('BackNavigation counting the steps back for the browser', () => {
  it('counts screens above the root, closable overlays and the open menu, and follows changes', async () => {
    const { f, started } = arrange({ screens: 3, overlays: ['loading'], menuOpen: true });
    await started;
    // Three screens give two steps and the open menu one; the loading overlay adds none as it
    // cannot be closed. The alert then makes it four.
    expect(f.back.lastSteps).toBe(3);
    await f.openOverlays.show('alert');
    expect(f.back.lastSteps).toBe(4);
  });

  it('stays on the root where the platform cannot leave, and says so with zero steps', async () => {
    const { f, back } = arrange({});
    f.back.canExit = false;
    expect(await back.goBack()).toBe('stayed');
    // goBack() by itself counts nothing; a press does, once its step has ended.
    await f.back.press();
    expect(f.back.exits).toBe(0);
    expect(f.back.lastSteps).toBe(0);
  });
});
