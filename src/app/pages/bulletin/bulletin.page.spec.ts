/*
 * Covers the bulletin list from reply to tapped row. The helper open registers the reply, draws
 * the screen and waits until it has settled, and the tests then read the rows or click them.
 * Besides the exact row text and the navigation calls, the cases show that a failed request
 * produces a toast while a reply of an unexpected shape does not.
 */
import { BulletinPage } from './bulletin.page';
import { FakeReply, Fakes, setupFakes, drawScreen } from '../../platform/testing/fakes';

const NETWORK_ERROR = 'A network related error has occurred, please try again';

/**
 * One id is text and the other a number, and the first record carries a field the list does not
 * show, so any conversion or trimming on the way to the detail screen would be noticed.
 */
const HEADINGS = [
  { id: '12', date: 'Sunday 9 November 2025', extra: 'travels along' },
  { id: 11, date: '2/11/2025' },
];

/**
 * The reply has to be in place before drawing, since the component requests its headings in
 * ngOnInit.
 */
async function open(reply: FakeReply): Promise<{ f: Fakes; el: HTMLElement; page: BulletinPage }> {
  const f = setupFakes();
  f.http.on('getBulletinHeadings', reply);
  const { fixture, opened } = drawScreen(BulletinPage);
  await opened;
  await fixture.whenStable();
  return { f, el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance };
}

function rowTexts(el: HTMLElement): (string | null)[] {
  return [...el.querySelectorAll('ion-item .row-heading')].map((h) => h.textContent);
}

describe('BulletinPage', () => {
  it('lists the bulletins in the reply order, each row reading bulb, two no-break spaces, a space and the date', async () => {
    const { f, el } = await open({ json: HEADINGS });
    expect(f.overlays.loadings).toEqual([{ message: 'Loading Bulletins...', dismissed: true }]);
    expect(rowTexts(el)).toEqual([
      '\u00A0\u00A0 Bulletin for Sunday 9 November 2025',
      '\u00A0\u00A0 Bulletin for 2/11/2025',
    ]);
    const heading = el.querySelector('.row-heading')!;
    expect(heading.firstElementChild?.getAttribute('name')).toBe('bulb');
    expect(el.querySelector('.heading-main')?.textContent).toBe('Bulletin');
    // The eye is a mark inside the row's one control, never a control of its own.
    const eye = el.querySelector('ion-item .eye')!;
    expect([
      eye.getAttribute('aria-hidden'),
      eye.querySelector('ion-icon')?.getAttribute('name'),
    ]).toEqual(['true', 'eye']);
    // Counts controls nested in a row: none may exist, since the row is already the control.
    expect(el.querySelectorAll('ion-item :is(button, ion-button, a, [tabindex])')).toHaveLength(0);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('opens the detail with the whole tapped record, from the row and from its eye button alike', async () => {
    const { f, el } = await open({ json: HEADINGS });
    (el.querySelectorAll('ion-item')[0] as HTMLElement).click();
    // The eye has no handler of its own to find, so this click counts because it bubbles up to the
    // row.
    (el.querySelectorAll('ion-item .eye')[1] as HTMLElement).click();
    // The calls appear in click order, each with the full record and the animate option.
    expect(f.nav.calls).toEqual([
      { kind: 'push', name: 'BulletinDetailPage', params: HEADINGS[0], options: { animate: true } },
      { kind: 'push', name: 'BulletinDetailPage', params: HEADINGS[1], options: { animate: true } },
    ]);
  });

  it('after a failed request: overlay gone, the toast, the list empty', async () => {
    const { f, el } = await open({ status: 500 });
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual([NETWORK_ERROR]);
    expect(el.querySelectorAll('ion-item')).toHaveLength(0);
    expect(el.querySelector('.heading-main')?.textContent).toBe('Bulletin');
  });

  // The number is the rows expected. Of the list with holes one survives: null, text, a number and
  // a nested list are no records. A record without a date still gets a row.
  it.each<[string, unknown, number]>([
    ['an empty list', [], 0],
    ['an object', { id: 1, date: 'x' }, 0],
    ['null', null, 0],
    ['a list with holes', [null, 'text', 7, [], { id: 3, date: 'Sunday' }], 1],
    ['records missing fields', [{ id: 3 }, { date: { nested: true } }], 2],
  ])(
    'a reply of %s shows what it can, without a toast or a stuck overlay',
    async (_case, json, rows) => {
      const { f, el } = await open({ json });
      expect(el.querySelectorAll('ion-item')).toHaveLength(rows);
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.overlays.toasts).toEqual([]);
      // A missing or nested date must not spoil the fixed start of the line.
      for (const text of rowTexts(el)) expect(text).toMatch(/^\u00A0\u00A0 Bulletin for /);
    },
  );
});
