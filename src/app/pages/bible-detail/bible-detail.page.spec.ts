/*
 * Checks the passage screen: the request built from the title, the lines made from the reply, and
 * what remains when the reply or the title is unusable. `open` prepares the reply, passes the
 * navigation parameters and waits for the loading to end. A missing title is told apart from a
 * failed request by the recorded requests and overlays, since both show the same toast.
 */
import { ComponentFixture } from '@angular/core/testing';
import { FakeReply, Fakes, setupFakes, drawScreen } from '../../platform/testing/fakes';
import { BibleDetailPage } from './bible-detail.page';

const NETWORK_ERROR = 'A network related error has occurred, please try again';

async function open(
  f: Fakes,
  params: unknown,
  reply?: FakeReply,
): Promise<ComponentFixture<BibleDetailPage>> {
  // Without a reply nothing is registered; the tests without a title use this, as they expect no
  // request.
  if (reply) f.http.on('/searchv/', reply);
  // Undefined leaves the `params` input unset, which differs from passing an empty object. The
  // component has to cope with both.
  const { fixture, opened } = drawScreen(BibleDetailPage, params === undefined ? {} : { params });
  await opened;
  await fixture.whenStable();
  return fixture;
}

const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const heading = (fixture: ComponentFixture<unknown>) =>
  el(fixture).querySelector('.heading-main')!.textContent;
const lines = (fixture: ComponentFixture<unknown>) =>
  [...el(fixture).querySelectorAll('.verse')].map((v) => v.textContent);

describe('BibleDetailPage', () => {
  it('asks for the reference as one segment, heads the screen with it unencoded, and lists the verses', async () => {
    const f = setupFakes();
    // Contains spaces, a colon, parentheses and a slash. Unencoded, the slash would split the
    // reference into two path segments. `encodeURIComponent` leaves parentheses as they are, so
    // the expected `%28` and `%29` ask for more than that function alone gives.
    const title = '1 Corinthians 13:1-3 (NIV)/x';
    const fixture = await open(
      f,
      { title },
      {
        json: {
          verse_content: [
            { chapter_id: 13, verse_numb: 1, Verse_cont: 'Though I speak with the tongues of men' },
            { chapter_id: '13', verse_numb: '2', Verse_cont: 'And though I have <b>the gift</b>' },
          ],
        },
      },
    );

    expect(f.http.requests.map((r) => r.url)).toEqual([
      f.settings.bibleServiceURL + '1%20Corinthians%2013%3A1-3%20%28NIV%29%2Fx',
    ]);
    expect(f.overlays.loadings).toEqual([{ message: 'Loading Bible...', dismissed: true }]);
    expect(heading(fixture)).toBe(title);
    expect(el(fixture).querySelector('.frame-title')!.textContent).toBe('Bible Reading');
    // Numbers and numeric strings give the same form, 13:1 and 13:2. The `<b>` tags appear in the
    // text content, so the verse is shown as plain text and not interpreted as markup.
    expect(lines(fixture)).toEqual([
      '13:1 - Though I speak with the tongues of men',
      '13:2 - And though I have <b>the gift</b>',
    ]);
    expect(f.overlays.toasts).toEqual([]);
  });

  // Only the first two cases raise a toast: the component treats a null reply as a failure by
  // throwing. In the others `verse_content` is missing or not a list, which gives zero lines and
  // no message. The heading survives because it is set before loading starts.
  it.each<[string, FakeReply, string[]]>([
    ['a failed request', { status: 404 }, [NETWORK_ERROR]],
    ['a reply of null', { json: null }, [NETWORK_ERROR]],
    ['a reply without verse_content', { json: { message: 'not found' } }, []],
    ['verse_content that is not a list', { json: { verse_content: { a: 1 } } }, []],
    ['a list reply', { json: [1, 2] }, []],
  ])('%s: heading kept, no lines, overlay gone, toasts %j', async (_, reply, toasts) => {
    const f = setupFakes();
    const fixture = await open(f, { title: 'Psalm 23' }, reply);

    expect(heading(fixture)).toBe('Psalm 23');
    expect(lines(fixture)).toEqual([]);
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual(toasts);
  });

  it.each<[string, unknown]>([
    ['no parameters', undefined],
    ['no title', {}],
    ['an empty title', { title: '' }],
  ])(
    'opened with %s (a notification): empty heading part, no request, one toast',
    async (_, params) => {
      const f = setupFakes();
      const fixture = await open(f, params);

      expect(el(fixture).querySelector('.heading-part')).toBeTruthy();
      expect(lines(fixture)).toEqual([]);
      expect(f.http.requests).toEqual([]);
      // No overlay either: the screen gives up before loading begins, so the toast is the only
      // feedback.
      expect(f.overlays.loadings).toEqual([]);
      expect(f.overlays.toasts).toEqual([NETWORK_ERROR]);
    },
  );
});
