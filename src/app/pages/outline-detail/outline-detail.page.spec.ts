/*
 * Drives the outline detail screen from its parameters and a scripted reply through to the drawn
 * page. The tests go through open, which scripts the answer before the screen is created, because
 * the screen asks for it in ngOnInit. The checks then compare the drawn elements with what the
 * fakes recorded: requests, overlays, toasts and opened links.
 */
import { OutlineDetailPage, outlineKind } from './outline-detail.page';
import { FakeReply, Fakes, setupFakes, drawScreen } from '../../platform/testing/fakes';

/**
 * Written out instead of imported from the shell's messages, so a change to the wording there
 * fails these tests.
 */
const NETWORK_ERROR = 'A network related error has occurred, please try again';

/**
 * The id ends up as the last part of the request address, and the topic supplies the bar title
 * without waiting for a reply.
 */
const ROW = { id: '3', topic: 'Faith That Works', date: '28 October 2025' };
const DETAIL = {
  outline_type: 'outline',
  topic: 'Faith That Works',
  date: '28 October 2025',
  text: '<b>James 2:14-26</b>',
  introduction: '<p>Faith without works is dead.</p>',
  discussion: '<ol><li>Abraham</li><li>Rahab</li></ol>',
  conclusion: '<p>Be doers of the word.</p>',
};

/**
 * params is unknown so that a test can pass a record without an id, or nothing at all.
 */
async function open(
  params: unknown,
  reply: FakeReply,
): Promise<{ f: Fakes; el: HTMLElement; render: () => void }> {
  const f = setupFakes();
  f.http.on('getOutlineDetail', reply);
  // For undefined the params key is left out altogether, so the input keeps its own default, as
  // when the screen opens without a tapped row.
  const { fixture, opened } = drawScreen(OutlineDetailPage, params === undefined ? {} : { params });
  await opened;
  // The reply lands in a signal while the screen opens; this pass brings the OnPush template up to
  // date before elements are read.
  fixture.detectChanges();
  return { f, el: fixture.nativeElement as HTMLElement, render: () => fixture.detectChanges() };
}

const barTitle = (el: HTMLElement) => el.querySelector('.frame-title')?.textContent;

describe('OutlineDetailPage', () => {
  it('shows the outline with its labelled parts as markup, under the row topic as title', async () => {
    const { f, el } = await open(ROW, { json: DETAIL });
    expect(f.http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/getOutlineDetail\/3$/),
    ]);
    expect(f.overlays.loadings).toEqual([{ message: 'Loading Outline...', dismissed: true }]);
    expect(barTitle(el)).toBe('Faith That Works');
    expect(el.querySelector('.kind')?.textContent).toBe('Homecell Outline');
    expect(el.querySelector('.topic')?.textContent).toBe('Faith That Works');
    expect(el.querySelector('.date')?.textContent).toBe('28 October 2025');
    const parts = [...el.querySelectorAll('.part')];
    // ":scope > b" takes just the label that is a direct child of the part, because the text's own
    // markup holds a b as well, nested in app-server-html. The labels end in two no-break spaces,
    // which textContent keeps.
    expect(parts.map((p) => p.querySelector(':scope > b')?.textContent)).toEqual([
      'Text:\u00A0\u00A0',
      'Introduction:\u00A0\u00A0',
      'Discussion:\u00A0\u00A0',
      'Conclusion:\u00A0\u00A0',
    ]);
    // The text follows its label on the same line; the other three start on the next.
    expect(parts[0].querySelector(':scope > br')).toBeNull();
    expect(parts.slice(1).every((p) => p.querySelector(':scope > b + br'))).toBe(true);
    expect(parts[0].querySelector('app-server-html b')?.textContent).toBe('James 2:14-26');
    expect(parts[2].querySelectorAll('li')).toHaveLength(2);
  });

  // The comparison is exact: "Outline" with a capital gets no heading, like an unknown or missing
  // kind. An expected undefined means that no heading element is drawn.
  it.each<[unknown, string | undefined]>([
    ['outline', 'Homecell Outline'],
    ['communion', 'Communion Outline'],
    ['teaching', undefined],
    ['Outline', undefined],
    [undefined, undefined],
  ])(
    'outline_type %s gives the kind heading %s, and the rest of the outline as usual',
    async (type, kind) => {
      const { el } = await open(ROW, { json: { ...DETAIL, outline_type: type } });
      expect(el.querySelector('.kind')?.textContent).toBe(kind);
      expect(el.querySelectorAll('.part')).toHaveLength(4);
      // outlineKind answers "" where the screen draws no heading, hence the fallback from
      // undefined.
      expect(outlineKind(type)).toBe(kind ?? '');
    },
  );

  it('removes scripts and handlers from the markup', async () => {
    const hostile = {
      ...DETAIL,
      text: '<b>James 2</b><script>window.__pwned = 1</script>',
      discussion: '<p onclick="window.__pwned = 1">How?</p>',
    };
    const { el } = await open(ROW, { json: hostile });
    // The ordinary b has to survive, so dropping the whole text would not pass either.
    expect(el.querySelector('.part app-server-html b')?.textContent).toBe('James 2');
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('[onclick]')).toBeNull();
  });

  it('keeps the title and an empty screen after a failed request, with one toast', async () => {
    const { f, el } = await open(ROW, { status: 500 });
    // The title comes from the tapped row and not from the reply, so it outlasts the failure.
    expect(barTitle(el)).toBe('Faith That Works');
    expect(el.querySelector('.outline')).toBeNull();
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual([NETWORK_ERROR]);
  });

  // These requests succeed, but their replies are no records, so textRecord leaves nothing to
  // show. Unlike a failed request they raise no toast.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [DETAIL]],
    ['a bare text', 'outline'],
  ])('a reply of %s leaves the screen empty and ends the overlay', async (_case, json) => {
    const { f, el } = await open(ROW, { json });
    expect(el.querySelector('.outline')).toBeNull();
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('opens a link inside the outline in the in-app browser', async () => {
    const conclusion = '<p>See <a href="https://velmora.example/cell">the cell page</a>.</p>';
    const { f, el } = await open(ROW, { json: { ...DETAIL, conclusion } });
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. Bubbling lets a handler on an element around the link see the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('.part a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(f.browser.opened).toEqual([['https://velmora.example/cell', '_blank']]);
  });

  it.each<[string, unknown]>([
    ['no parameters', undefined],
    ['a record without an id', { topic: 'Orphan' }],
  ])('opened with %s: no request, an empty screen and the toast once', async (_case, params) => {
    // A good reply is scripted all the same, so the empty screen follows from the missing id and
    // not from a missing answer.
    const { f, el } = await open(params, { json: DETAIL });
    expect(f.http.requests).toEqual([]);
    expect(f.overlays.loadings).toEqual([]);
    expect(f.overlays.toasts).toEqual([NETWORK_ERROR]);
    expect(el.querySelector('.outline')).toBeNull();
    // The title does not depend on the id: the record without one still shows its topic, and no
    // record at all gives "".
    expect(barTitle(el)).toBe(params === undefined ? '' : 'Orphan');
  });
});
