/*
 * Draws the Bible reading screen against fake platform services and checks what reaches the page,
 * the overlays and the navigator. Each test builds its fakes, hands them with one canned reply to
 * open, and then reads the rendered elements through the small query helpers. The component starts
 * its request while it is being initialised, so the fakes and the reply must exist before the
 * screen is drawn. A test case must therefore settle its reply first and look at the page
 * afterwards.
 */
import { ComponentFixture } from '@angular/core/testing';
import { FakeReply, Fakes, setupFakes, drawScreen } from '../../platform/testing/fakes';
import { BibleReadingPage } from './bible-reading.page';

const NETWORK_ERROR = 'A network related error has occurred, please try again';

async function open(f: Fakes, reply: FakeReply): Promise<ComponentFixture<BibleReadingPage>> {
  // The reply is registered before the screen is drawn, because drawing runs ngOnInit and that
  // already sends the request.
  f.http.on('getBibleReading', reply);
  const { fixture, opened } = drawScreen(BibleReadingPage);
  await opened;
  // The start-up promise covers the data; this second wait lets the change detection that the
  // signal triggered reach the DOM.
  await fixture.whenStable();
  return fixture;
}

const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const dates = (fixture: ComponentFixture<unknown>) =>
  [...el(fixture).querySelectorAll('.reading-date')].map((d) => d.textContent);
const buttons = (fixture: ComponentFixture<unknown>) => [
  ...el(fixture).querySelectorAll<HTMLElement>('ion-button.reading-button'),
];

describe('BibleReadingPage', () => {
  it('shows the first reading\'s date once and one "Read " button per passage, in order', async () => {
    const f = setupFakes();
    const fixture = await open(f, {
      json: [
        { date: 'Monday, 10 November', passage: 'John 3:16-21' },
        { date: 'Tuesday, 11 November', passage: 'Psalm 23' },
        { date: 'Wednesday', passage: '1 Corinthians 13:1-13 (NIV)' },
      ],
    });

    expect(f.overlays.loadings).toEqual([{ message: 'Loading Bible Reading...', dismissed: true }]);
    // Three records arrive with three different dates, yet one date element is expected: the first
    // record's.
    expect(dates(fixture)).toEqual(['Monday, 10 November']);
    expect(buttons(fixture).map((b) => b.textContent!.trim())).toEqual([
      'Read John 3:16-21',
      'Read Psalm 23',
      'Read 1 Corinthians 13:1-13 (NIV)',
    ]);
    const heading = el(fixture).querySelector('.heading-part')!;
    expect(heading.querySelector('.heading-main')!.textContent).toBe('Bible Reading');
    expect(heading.querySelector('.heading-sub')!.textContent).toBe("Today's Bible Reading ");
  });

  it('pushes the passage screen with the passage exactly as received', async () => {
    const f = setupFakes();
    const fixture = await open(f, {
      json: [{ date: 'd', passage: '1 Corinthians 13:1-13 (NIV)' }],
    });
    // The click handler calls push synchronously, so the recorded call can be checked without
    // waiting.
    buttons(fixture)[0].click();

    expect(f.nav.calls).toEqual([
      {
        kind: 'push',
        name: 'BibleDetailPage',
        params: { title: '1 Corinthians 13:1-13 (NIV)' },
        options: undefined,
      },
    ]);
    // The single request is the one from opening; tapping a passage adds none.
    expect(f.http.to('getBibleReading')).toHaveLength(1);
  });

  // Only the failed request expects a toast. The other three replies arrive successfully with
  // nothing to list, so the screen stays empty without a message.
  it.each<[string, FakeReply, string[]]>([
    ['a failed request', { status: 500 }, [NETWORK_ERROR]],
    ['an empty list', { json: [] }, []],
    ['null', { json: null }, []],
    ['an object', { json: { date: 'd', passage: 'p' } }, []],
  ])('%s: no date, no buttons, overlay gone, toasts %j', async (_, reply, toasts) => {
    const f = setupFakes();
    const fixture = await open(f, reply);

    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual(toasts);
    expect(dates(fixture)).toEqual([]);
    expect(buttons(fixture)).toEqual([]);
  });
});
