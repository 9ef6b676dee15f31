/*
 * Exercises the bulletin detail screen, whose detail and picture requests run in parallel while
 * one overlay is up. The helper held lets a test decide when each reply lands, so both arrival
 * orders can be played through. The helper open draws the screen and returns the fakes, the
 * element, a dismissal counter, the start-up promise and a function that summarises what is
 * visible. Tests with held replies must send both of them before awaiting loaded, or the start-up
 * never ends. Further cases feed odd shapes, HTML markup and unusable parameters.
 */
import { BulletinDetailPage } from './bulletin-detail.page';
import {
  FakeReply,
  Fakes,
  countDismissals,
  setupFakes,
  settle,
  drawScreen,
} from '../../platform/testing/fakes';

const NETWORK_ERROR = 'A network related error has occurred, please try again';

/**
 * The heading row as the list screen passes it on: the id goes into both request addresses and the
 * date into the bar title.
 */
const ROW = { id: '12', date: 'Sunday 9 November 2025' };
const DETAIL = {
  topic: 'Walking in Divine Favour',
  date: 'Sunday 9 November 2025',
  speaker: 'Pastor James',
  text: 'Psalm 5:12',
  message: '<p>Favour opens <b>doors</b>.</p>',
  testimony_head: 'Favour at the embassy',
  testimony: '<p>Visa granted.</p>',
};
// The picture the address rule refuses is left out; plain http moves to https.
const IMAGES = [
  { bulletin_image: 'http://x/b-1.svg' },
  { bulletin_image: 'javascript:window.__pwned=1' },
  { bulletin_image: 'https://x/b-2.svg' },
];

/**
 * Takes the function forms out of FakeReply, so send accepts finished replies such as { json: ...
 * } or 'drop' and not another callback.
 */
type CannedReply = Exclude<FakeReply, (...args: never[]) => unknown>;

/** A reply the test hands out when it chooses. */
function held(): { reply: FakeReply; send: (r: CannedReply) => void } {
  // The promise executor runs synchronously, so release is assigned before held returns; the
  // exclamation mark tells the type checker so.
  let release!: (r: FakeReply) => void;
  const waiting = new Promise<FakeReply>((r) => (release = r));
  // The reply is a function that returns the same pending promise at each call. The request
  // therefore stays open until send resolves it, and a second send has no effect because a promise
  // settles once.
  return { reply: () => waiting, send: (r) => release(r) };
}

interface Opened {
  f: Fakes;
  el: HTMLElement;
  page: BulletinDetailPage;
  /**
   * One number per overlay, counting how often it was dismissed: [0] means one overlay still up,
   * [1] one overlay taken down exactly once.
   */
  dismissals: number[];
  /** The screen's start-up, ended once every reply it asked for has been handled. */
  loaded: Promise<void>;
  /** Re-renders and returns the screen's state as the user sees it. */
  seen: () => { shown: boolean; pictures: string[]; toasts: number; overlayUp: boolean };
}

/**
 * Draws the screen with both replies registered first. With a held reply it returns while the
 * requests are still pending; with two finished replies it returns after the page has settled.
 */
async function open(params: unknown, detail: FakeReply, images: FakeReply): Promise<Opened> {
  const f = setupFakes();
  const dismissals = countDismissals(f.overlays);
  f.http.on('getBulletinDetail', detail).on('getBulletinImages', images);
  // Undefined parameters leave the input unset, which is different from passing an empty record.
  const drawn = drawScreen(BulletinDetailPage, params === undefined ? {} : { params });
  const fixture = drawn.fixture;
  const loaded = drawn.opened as Promise<void>;
  // A held reply ends the start-up only once the test sends it: wait for the requests instead.
  if (typeof detail === 'function' || typeof images === 'function') {
    // Awaiting loaded here would deadlock, because the test can send its held replies only after
    // open has returned.
    await vi.waitFor(() => expect(f.http.requests).toHaveLength(2));
  } else {
    await loaded;
    await fixture.whenStable();
  }
  const el = fixture.nativeElement as HTMLElement;
  const seen = () => {
    // Signal changes are not in the DOM until change detection runs, so it is forced before each
    // reading.
    fixture.detectChanges();
    return {
      shown: !!el.querySelector('.bulletin'),
      pictures: [...el.querySelectorAll('.picture img')].map((i) => i.getAttribute('src') ?? ''),
      toasts: f.overlays.toasts.length,
      overlayUp: f.overlays.openLoadings.length > 0,
    };
  };
  return { f, el, page: fixture.componentInstance, dismissals, seen, loaded };
}

describe('BulletinDetailPage', () => {
  it('starts both requests at once under one overlay, and shows the bulletin with its pictures', async () => {
    const detail = held();
    const images = held();
    const { f, el, dismissals, seen, loaded } = await open(ROW, detail.reply, images.reply);
    expect(f.overlays.loadings.map((l) => l.message)).toEqual(['Loading Bulletin...']);
    // Both addresses are already there although neither reply has been sent, which proves that one
    // request does not wait for the other.
    const urls = f.http.requests.map((r) => r.url);
    expect(urls).toHaveLength(2);
    expect(urls).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/getBulletinDetail\/12$/),
        expect.stringMatching(/getBulletinImages\/12$/),
      ]),
    );
    expect(seen()).toEqual({ shown: false, pictures: [], toasts: 0, overlayUp: true });

    // From here both requests can finish, and loaded resolves after the slower of the two has been
    // handled.
    detail.send({ json: DETAIL });
    images.send({ json: IMAGES });
    await loaded;
    expect(seen()).toEqual({
      shown: true,
      pictures: ['https://x/b-1.svg', 'https://x/b-2.svg'],
      toasts: 0,
      overlayUp: false,
    });
    expect(dismissals).toEqual([1]);
    expect(el.querySelector('.topic')?.textContent).toBe('Walking in Divine Favour');
    expect(el.querySelector('.speaker')?.textContent).toBe('Pastor James');
    expect(el.querySelector('.text')?.textContent).toBe('Psalm 5:12');
    expect(el.querySelector('.section')?.textContent).toBe('Testimony:');
    expect(el.querySelector('.announcements')?.textContent).toBe('Announcements:');
  });

  it('keeps pictures that arrive first until the detail is there, then shows them with it', async () => {
    const detail = held();
    const images = held();
    const { dismissals, seen, loaded } = await open(ROW, detail.reply, images.reply);
    images.send({ json: IMAGES });
    // Nothing to await: the point is what the pictures' reply has not done yet.
    await settle();
    // The pictures' reply has landed by now, yet nothing is drawn and the overlay remains, because
    // the pictures appear together with the bulletin.
    expect(seen()).toEqual({ shown: false, pictures: [], toasts: 0, overlayUp: true });
    expect(dismissals).toEqual([0]);
    detail.send({ json: DETAIL });
    await loaded;
    expect(seen()).toEqual({
      shown: true,
      pictures: ['https://x/b-1.svg', 'https://x/b-2.svg'],
      toasts: 0,
      overlayUp: false,
    });
    expect(dismissals).toEqual([1]);
  });

  type Outcome = 'ok' | 'fail';
  // The columns are the case name, the request answered first, the detail's outcome, the pictures'
  // outcome and the final screen. Each failing request adds its own toast, so two failures give
  // toasts: 2, while a failed detail also hides pictures that did arrive.
  it.each<
    [
      string,
      'detail' | 'images',
      Outcome,
      Outcome,
      { shown: boolean; pictures: number; toasts: number },
    ]
  >([
    [
      'pictures fail while the detail runs',
      'images',
      'ok',
      'fail',
      { shown: true, pictures: 0, toasts: 1 },
    ],
    [
      'pictures fail after the detail',
      'detail',
      'ok',
      'fail',
      { shown: true, pictures: 0, toasts: 1 },
    ],
    [
      'detail fails, pictures arrive first',
      'images',
      'fail',
      'ok',
      { shown: false, pictures: 0, toasts: 1 },
    ],
    [
      'detail fails, pictures arrive later',
      'detail',
      'fail',
      'ok',
      { shown: false, pictures: 0, toasts: 1 },
    ],
    [
      'both fail, pictures first',
      'images',
      'fail',
      'fail',
      { shown: false, pictures: 0, toasts: 2 },
    ],
    ['both fail, detail first', 'detail', 'fail', 'fail', { shown: false, pictures: 0, toasts: 2 }],
  ])('%s', async (_case, first, detailOutcome, imagesOutcome, expected) => {
    const detail = held();
    const images = held();
    const { f, dismissals, seen, loaded } = await open(ROW, detail.reply, images.reply);
    const replies = {
      // The two failures differ in kind: the detail gets a status 500, the pictures a dropped
      // connection. Both must end in the same toast text.
      detail: () => detail.send(detailOutcome === 'ok' ? { json: DETAIL } : { status: 500 }),
      images: () => images.send(imagesOutcome === 'ok' ? { json: IMAGES } : 'drop'),
    };
    // The key picks which reply is sent first, and the same comparison below picks the other one
    // for the second step.
    replies[first]();
    // Between the two replies: nothing ends, so only turns can let the first one land.
    await settle();
    // Only the detail request takes the overlay down.
    expect(seen().overlayUp).toBe(first === 'images');
    // With 'images' first the overlay was still up and this reply takes it down; with 'detail'
    // first it is gone already and must not be dismissed again.
    replies[first === 'images' ? 'detail' : 'images']();
    await loaded;
    const now = seen();
    expect({ shown: now.shown, pictures: now.pictures.length, toasts: now.toasts }).toEqual(
      expected,
    );
    // Checks the wording alone; the number of toasts is part of the comparison above, since every
    // also holds for an empty list.
    expect(f.overlays.toasts.every((t) => t === NETWORK_ERROR)).toBe(true);
    expect(now.overlayUp).toBe(false);
    // One dismissal in each order shows that the pictures' reply never touches the overlay.
    expect(dismissals).toEqual([1]);
  });

  it('keeps the bar title " Bulletin " and the row date before, after and without a reply', async () => {
    const detail = held();
    // The pictures fail at once, but the held detail makes open return early, so the title can be
    // read before the detail replies.
    const { el, seen, loaded } = await open(ROW, detail.reply, { status: 500 });
    const barTitle = () => el.querySelector('.frame-title')?.textContent;
    // The title is the fixed ' Bulletin ' followed by the row's date. It derives from the
    // parameters and not from the reply, so a failed detail leaves it unchanged.
    expect(barTitle()).toBe(' Bulletin Sunday 9 November 2025');
    detail.send({ status: 500 });
    await loaded;
    expect(seen().shown).toBe(false);
    expect(barTitle()).toBe(' Bulletin Sunday 9 November 2025');
  });

  it('renders the HTML fields sanitised: markup kept, scripts and handlers removed', async () => {
    // Puts a script element into one HTML field and an inline handler into the other, next to
    // ordinary markup that has to survive.
    const hostile = {
      ...DETAIL,
      message: DETAIL.message + '<script>window.__pwned = 1</script>',
      testimony: '<p>Visa granted <img src="x" onerror="window.__pwned = 1"></p>',
    };
    const { el } = await open(ROW, { json: hostile }, { json: [] });
    const message = el.querySelector('.message')!;
    expect(message.querySelector('b')?.textContent).toBe('doors');
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('[onerror]')).toBeNull();
    expect(el.querySelector('.testimony b')?.textContent).toBe('Favour at the embassy');
    // The image element itself stays while its onerror attribute is gone, so cleaning works on
    // attributes and does not drop the whole element.
    expect(el.querySelector('.testimony img')).not.toBeNull();
    // Either piece of injected code would set this global if it ran, so undefined shows that
    // neither did.
    expect((globalThis as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('opens a link inside the bulletin in the in-app browser instead of leaving the app', async () => {
    const message = '<p>Read <a href="https://velmora.example/notes">the notes</a></p>';
    const { f, el } = await open(ROW, { json: { ...DETAIL, message } }, { json: [] });
    // The event must bubble to reach a handler further up, and must be cancelable because
    // preventDefault has no effect on an event that is not.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('.message a')!.dispatchEvent(click);
    // A prevented default keeps the web view on the app; the address goes to the in-app browser
    // instead.
    expect(click.defaultPrevented).toBe(true);
    expect(f.browser.opened).toEqual([['https://velmora.example/notes', '_blank']]);
  });

  // After the name come the detail body, the pictures body, whether the bulletin shows and how
  // many pictures are drawn. In the last row null, the number 5 and the empty record are skipped,
  // which leaves IMAGES[0] and a count of 1. A detail that is null or a list hides the pictures
  // too.
  it.each<[string, unknown, unknown, boolean, number]>([
    ['a null detail', null, IMAGES, false, 0],
    ['a list for the detail', [DETAIL], IMAGES, false, 0],
    [
      'a detail with missing and odd fields',
      { topic: 'Only a topic', message: { x: 1 } },
      IMAGES,
      true,
      2,
    ],
    ['pictures as an object', DETAIL, { bulletin_image: 'http://x/1.svg' }, true, 0],
    ['pictures with holes', DETAIL, [null, { bulletin_image: 5 }, {}, IMAGES[0]], true, 1],
  ])(
    'a reply of the wrong shape (%s) shows what it can and ends the overlay',
    async (_case, detail, images, shown, pictures) => {
      const { f, dismissals, seen } = await open(ROW, { json: detail }, { json: images });
      const now = seen();
      expect([now.shown, now.pictures.length]).toEqual([shown, pictures]);
      expect(dismissals).toEqual([1]);
      // These replies arrived successfully, so their odd shape is not reported as a network error.
      expect(f.overlays.toasts).toEqual([]);
    },
  );

  // The third case has an id of null, which counts as no id, while its numeric date 7 is still
  // read as text and gives ' Bulletin 7'.
  it.each<[string, unknown, string]>([
    ['no parameters', undefined, ' Bulletin '],
    ['an empty record', {}, ' Bulletin '],
    ['a record without a usable id', { id: null, date: 7 }, ' Bulletin 7'],
  ])(
    'opened with %s: no request, an empty screen and the toast once',
    async (_case, params, title) => {
      const { f, el, seen } = await open(params, { json: DETAIL }, { json: IMAGES });
      // The id is checked before anything starts, so neither a request nor an overlay may exist,
      // although usable replies were registered.
      expect(f.http.requests).toEqual([]);
      expect(f.overlays.loadings).toEqual([]);
      expect(seen()).toEqual({ shown: false, pictures: [], toasts: 1, overlayUp: false });
      expect(f.overlays.toasts).toEqual([NETWORK_ERROR]);
      expect(el.querySelector('.frame-title')?.textContent).toBe(title);
    },
  );
});
