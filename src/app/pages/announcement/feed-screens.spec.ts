/*
 * Runs one set of expectations over four feed screens, driven by the `FEEDS` table, and then
 * checks for five screens whether opening them closes the side menu. Each feed test sets the
 * server reply first and then calls `render`, which waits for the loading begun at start-up. The
 * outcome is read from the page's own list, the drawn panels and the recorded overlays and toasts.
 * To cover another feed, add a row whose screen returns its loading promise from `ngOnInit`.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setupFakes } from '../../platform/testing/fakes';
import { BroadcastPage } from '../broadcast/broadcast.page';
import { CalendarPage } from '../calendar/calendar.page';
import { EventsPage } from '../events/events.page';
import { TestimonyPage } from '../testimony/testimony.page';
import { AnnouncementPage } from './announcement.page';

const NETWORK_ERROR = 'A network related error has occurred, please try again';

/** A feed screen: its start-up hands back the loading it began. */
type FeedScreen = { ngOnInit(): Promise<void> };

/** Renders the screen once the loading its start-up began has ended. */
async function render<T extends FeedScreen>(type: Type<T>): Promise<ComponentFixture<T>> {
  // The spy goes on the prototype before creation: there is no instance yet, and Angular takes
  // lifecycle hooks from the prototype. The real method still runs.
  const init = vi.spyOn(type.prototype as FeedScreen, 'ngOnInit');
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  // The first `detectChanges` has called `ngOnInit`, so its promise is available here. It is taken
  // before the spy is removed, and the removal comes before the wait so that a later render wraps
  // the real method again.
  const started = init.mock.results[0].value;
  init.mockRestore();
  await started;
  await fixture.whenStable();
  return fixture;
}

/**
 * `route` picks the request in the fake server, `loading` is the overlay text, and `member` names
 * the signal that holds the list. As `member` is a plain string, renaming a signal breaks these
 * tests at run time, not at compile time.
 */
interface Feed {
  page: Type<FeedScreen>;
  route: string;
  loading: string;
  member: string;
}

/**
 * Events and calendar show the same loading text, so what tells them apart here is the route and
 * the member.
 */
const FEEDS: Feed[] = [
  {
    page: AnnouncementPage,
    route: 'getAnnouncements',
    loading: 'Loading Announcements...',
    member: 'announcements',
  },
  {
    page: EventsPage,
    route: 'getMonthEvents',
    loading: 'Loading Events...',
    member: 'monthlyevents',
  },
  {
    page: CalendarPage,
    route: 'getWeekEvents',
    loading: 'Loading Events...',
    member: 'weeklyevents',
  },
  {
    page: TestimonyPage,
    route: 'getTestimonies',
    loading: 'Loading Testimonies...',
    member: 'testimonies',
  },
];

/** One record that every feed can show: each screen reads its own fields. */
const row = (n: number) => ({
  image: `https://x/${n}.png`,
  comment: `<p>note ${n}</p>`,
  time: `time ${n}`,
  event: `event ${n}`,
  date: `date ${n}`,
  heading: `heading ${n}`,
  testimony: `testimony ${n}`,
  name: `name ${n}`,
});

/**
 * Reads the list by calling the named signal; the cast is needed because the member's name is
 * known only at run time.
 */
function listOf(fixture: ComponentFixture<unknown>, member: string): unknown {
  return (fixture.componentInstance as Record<string, () => unknown>)[member]();
}

/**
 * Counts drawn panels, so a list that was stored but never rendered does not pass.
 */
function blocks(fixture: ComponentFixture<unknown>): number {
  return (fixture.nativeElement as HTMLElement).querySelectorAll('ion-content .light-panel').length;
}

describe.each(FEEDS)('$route feed screen', ({ page, route, loading, member }) => {
  it('asks once behind its loading text and shows the list in the server order', async () => {
    const f = setupFakes();
    // The order 3, 1, 2 is neither ascending nor descending, so sorting in either direction would
    // be noticed.
    const rows = [row(3), row(1), row(2)];
    f.http.on(route, { json: rows });
    const fixture = await render(page);

    expect(f.http.to(route)).toHaveLength(1);
    expect(f.overlays.loadings.map((l) => l.message)).toEqual([loading]);
    expect(f.overlays.openLoadings).toEqual([]);
    expect(listOf(fixture, member)).toEqual(rows);
    expect(blocks(fixture)).toBe(3);
    expect((fixture.nativeElement as HTMLElement).querySelector('.heading-main')).toBeTruthy();
    expect(f.overlays.toasts).toEqual([]);
  });

  it('on a failed request: overlay gone, one toast, no blocks', async () => {
    const f = setupFakes();
    f.http.on(route, { status: 500 });
    const fixture = await render(page);

    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual([NETWORK_ERROR]);
    expect(listOf(fixture, member)).toEqual([]);
    expect(blocks(fixture)).toBe(0);
    expect(f.http.to(route)).toHaveLength(1);
  });

  // These requests succeed but carry odd content, which counts as nothing to show and not as a
  // network error. A list wrapped in an object is not unwrapped, hence 0 panels. Of the five
  // entries in the list with holes, null, the text and the number are dropped and 2 remain.
  it.each<[string, unknown, number]>([
    ['an empty list', [], 0],
    ['null', null, 0],
    ['an object', { data: [row(1)] }, 0],
    ['a text', 'nothing today', 0],
    ['a number', 7, 0],
    ['a list with holes', [null, row(1), 'x', 4, row(2)], 2],
  ])('a reply of %s leaves the screen usable without a toast', async (_, json, shown) => {
    const f = setupFakes();
    f.http.on(route, { json });
    const fixture = await render(page);

    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual([]);
    expect(blocks(fixture)).toBe(shown);
  });

  it('loads again, with a new request, each time the screen is opened', async () => {
    const f = setupFakes();
    f.http.on(route, { status: 500 });
    await render(page);
    // Replaces the failing reply before the second opening. Two requests in total means one per
    // opening, so the earlier failure was not kept.
    f.http.on(route, { json: [row(1)] });
    const again = await render(page);

    expect(f.http.to(route)).toHaveLength(2);
    expect(blocks(again)).toBe(1);
  });
});

// The broadcast page appears only in this group, as it has no row in the feed table.
describe('feed screens and the side menu', () => {
  it.each<[string, Type<FeedScreen>, boolean]>([
    ['AnnouncementPage', AnnouncementPage, true],
    ['EventsPage', EventsPage, true],
    ['BroadcastPage', BroadcastPage, true],
    ['CalendarPage', CalendarPage, false],
    ['TestimonyPage', TestimonyPage, false],
  ])('%s closes the open menu when it opens: %s', async (_, page, closes) => {
    const f = setupFakes();
    // Starting from an open menu makes the result meaningful: a closed one would look right even
    // if the page did nothing.
    f.menu.openNow = true;
    await render(page);

    // For a page that closes the menu, the state turns false with a single "close" call; for the
    // others it stays open and no call is recorded.
    expect(f.menu.openNow).toBe(!closes);
    expect(f.menu.calls).toEqual(closes ? ['close'] : []);
  });
});
