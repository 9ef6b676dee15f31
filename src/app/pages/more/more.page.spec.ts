/*
 * Checks the launcher grid against recording fakes: which entries it shows, in what order, and
 * which navigator call a tap produces. Each test builds its own page through open(), which returns
 * the rendered fixture together with the fakes behind it. GRID is the shared expectation, used
 * once for labels and icons and again, row by row, for taps. The last test swaps in a modal that
 * stays open on demand, to follow the radio's guard through a whole open and close.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavCall, setupFakes } from '../../platform/testing/fakes';
import { MorePage } from './more.page';

async function open(): Promise<{
  fixture: ComponentFixture<MorePage>;
  f: ReturnType<typeof setupFakes>;
}> {
  const f = setupFakes();
  // The menu starts out open, so finding it closed afterwards proves that the page closed it.
  f.menu.openNow = true;
  const fixture = TestBed.createComponent(MorePage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, f };
}

/**
 * Buttons come back in document order, so an index here is also a row index in GRID:
 * entries(fixture)[2] must be the calendar.
 */
const entries = (fixture: ComponentFixture<unknown>) => [
  ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
    'button.more-entry',
  ),
];

// Grid place (row by row) → label, icon, and what a tap asks of the navigator.
const GRID: [string, string, NavCall][] = [
  [
    'velmora radio',
    'radio-round-blue.svg',
    { kind: 'modal', name: 'RadioPlayerPage', params: undefined },
  ],
  [
    'feedback',
    'feedback-round-blue.svg',
    { kind: 'push', name: 'FeedbackPage', params: undefined, options: undefined },
  ],
  [
    'calendar',
    'calendar-round-blue.svg',
    { kind: 'push', name: 'CalendarPage', params: undefined, options: undefined },
  ],
  [
    'speak to someone',
    'speak-with-someone-round-blue.svg',
    { kind: 'push', name: 'CounsellingPage', params: undefined, options: undefined },
  ],
  [
    'bible reading',
    'bible-reading-round-blue.svg',
    { kind: 'push', name: 'BibleReadingPage', params: undefined, options: undefined },
  ],
  [
    'resources',
    'resources-round-blue.svg',
    { kind: 'push', name: 'ResourcesPage', params: undefined, options: undefined },
  ],
  [
    'Testimony',
    'testimony-round-blue.svg',
    { kind: 'push', name: 'TestimonyPage', params: undefined, options: undefined },
  ],
  [
    'get to velmora',
    'cell-locator-round-blue.svg',
    { kind: 'push', name: 'GetToChurchPage', params: undefined, options: undefined },
  ],
  [
    'About Velmora',
    'worship-round-blue.svg',
    { kind: 'push', name: 'AboutVelmoraPage', params: undefined, options: undefined },
  ],
];

describe('MorePage', () => {
  it('closes the side menu as it opens, and has its heading but no heading part', async () => {
    const { fixture, f } = await open();
    const root = fixture.nativeElement as HTMLElement;

    expect(f.menu.openNow).toBe(false);
    expect(root.querySelector('.more-heading')!.textContent).toBe('More Options');
    expect(root.querySelector('app-heading')).toBeNull();
  });

  it('lays out the nine entries in order', async () => {
    const { fixture } = await open();

    expect(
      entries(fixture).map((b) => [
        b.querySelector('.more-label')!.textContent,
        b.querySelector('img')!.getAttribute('src'),
      ]),
    ).toEqual(GRID.map(([label, icon]) => [label, 'assets/img/svgs/' + icon]));
  });

  // The row's index is put in front of its cells, since the test needs it to find the button: row
  // 0 becomes [0, 'velmora radio', icon, call].
  it.each(GRID.map((row, place) => [place, ...row] as const))(
    'entry %i "%s": tapping its icon or its label makes exactly one navigation call',
    async (place, _label, _icon, call) => {
      // The click is made on the child element and has to bubble up to the button, as a real tap
      // on the icon or the text does.
      for (const part of ['img', '.more-label']) {
        const { fixture, f } = await open();
        entries(fixture)[place].querySelector<HTMLElement>(part)!.click();
        expect(f.nav.calls).toEqual([call]);
        // Drops the first page and its injector, so the label's turn starts from a new setup.
        TestBed.resetTestingModule();
      }
    },
  );

  it('a second tap on the radio while it opens or plays opens no second radio; after it closed, one more', async () => {
    const { fixture, f } = await open();
    let close!: () => void;
    // Records the call before waiting, so it can be checked right after a click, then stays
    // pending until close() is called, like a radio still on screen.
    f.nav.modal = async (name, params) => {
      f.nav.calls.push({ kind: 'modal', name, params });
      await new Promise<void>((r) => (close = r));
      return undefined;
    };
    // What each tap started, so the test can wait for the radio to have closed.
    const taps = vi.spyOn(fixture.componentInstance, 'openRadio');
    const radio = entries(fixture)[0];
    radio.click();
    radio.click();
    const once: NavCall = { kind: 'modal', name: 'RadioPlayerPage', params: undefined };
    expect(f.nav.calls).toEqual([once]);
    close();
    // The guard lets go only after the modal's promise has settled; a third tap made before that
    // would be dropped like the second.
    await Promise.all(taps.mock.results.map((r) => r.value));
    radio.click();
    expect(f.nav.calls).toEqual([once, once]);
  });
});
