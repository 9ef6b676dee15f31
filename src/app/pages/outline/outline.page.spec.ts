/*
 * Checks the outline list from a scripted reply to the drawn rows, and from a tap to the
 * navigation it asks for. The reply is scripted before the screen is created, and the rows are
 * read back once the screen has settled. A failed request and a misshapen reply are told apart:
 * the first brings a toast, the second just fewer rows.
 */
import { OutlinePage } from './outline.page';
import { FakeReply, Fakes, setupFakes, drawScreen } from '../../platform/testing/fakes';

const NETWORK_ERROR = 'A network related error has occurred, please try again';

/**
 * The records differ on purpose in id type, date style and the extra kind field. Dates are shown
 * as received, and the extra field has to reach the detail screen.
 */
const HEADINGS = [
  { id: '1', topic: 'The Power of Prayer', date: '4 November 2025', kind: 'unread' },
  { id: 3, topic: 'Faith That Works', date: '28/10/2025' },
];

async function open(reply: FakeReply): Promise<{ f: Fakes; el: HTMLElement }> {
  const f = setupFakes();
  f.http.on('getOutlineHeadings', reply);
  const { fixture, opened } = drawScreen(OutlinePage);
  await opened;
  // Waits for the drawing that follows the reply, so that the rows exist when they are read.
  await fixture.whenStable();
  return { f, el: fixture.nativeElement as HTMLElement };
}

function rows(el: HTMLElement): [string | null | undefined, string | null | undefined][] {
  return [...el.querySelectorAll('ion-item')].map((item) => [
    item.querySelector('.row-heading')?.textContent,
    item.querySelector('.row-date')?.textContent,
  ]);
}

describe('OutlinePage', () => {
  it('lists topic and date of each outline in the reply order under the plural heading', async () => {
    const { f, el } = await open({ json: HEADINGS });
    expect(f.overlays.loadings).toEqual([{ message: 'Loading Outlines...', dismissed: true }]);
    expect(el.querySelector('.heading-main')?.textContent).toBe('Outlines');
    expect(rows(el)).toEqual([
      ['The Power of Prayer', '4 November 2025'],
      ['Faith That Works', '28/10/2025'],
    ]);
    expect(
      el.querySelectorAll('ion-item .eye[aria-hidden="true"] ion-icon[name="eye"]'),
    ).toHaveLength(2);
    // The eye is hidden from screen readers, so nothing inside the item may be a control or take
    // focus of its own.
    expect(el.querySelectorAll('ion-item :is(button, ion-button, a, [tabindex])')).toHaveLength(0);
  });

  it('opens the detail with the whole tapped record, from the row and from its eye button alike', async () => {
    const { f, el } = await open({ json: HEADINGS });
    // Two clicks have to give exactly two pushes; a second handler on the eye beside the row's own
    // would show up as an extra call.
    (el.querySelectorAll('ion-item .eye')[0] as HTMLElement).click();
    (el.querySelectorAll('ion-item .row-heading')[1] as HTMLElement).click();
    expect(f.nav.calls).toEqual([
      { kind: 'push', name: 'OutlineDetailPage', params: HEADINGS[0], options: { animate: true } },
      { kind: 'push', name: 'OutlineDetailPage', params: HEADINGS[1], options: { animate: true } },
    ]);
  });

  it('after a failed request: overlay gone, the toast, the list empty', async () => {
    const { f, el } = await open({ status: 500 });
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual([NETWORK_ERROR]);
    expect(el.querySelectorAll('ion-item')).toHaveLength(0);
  });

  // The number is the expected count of rows. In the list with holes, null and 'x' are dropped and
  // one record remains; a record without topic and date still gets its row.
  it.each<[string, unknown, number]>([
    ['an empty list', [], 0],
    ['an object', { topic: 'x' }, 0],
    ['null', null, 0],
    ['a list with holes', [null, 'x', { id: 2, topic: 'Kept', date: 'd' }], 1],
    ['records missing fields', [{ id: 2 }], 1],
  ])(
    'a reply of %s shows what it can, without a toast or a stuck overlay',
    async (_case, json, count) => {
      const { f, el } = await open({ json });
      expect(el.querySelectorAll('ion-item')).toHaveLength(count);
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.overlays.toasts).toEqual([]);
    },
  );
});
