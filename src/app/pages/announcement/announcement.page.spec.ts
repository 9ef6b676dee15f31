/*
 * Checks how the announcement screen displays server content and how its four icons share an
 * announcement. `open` prepares the server reply, draws the screen and waits for its loading;
 * `tapShare` builds on it to press one icon and wait for the share to end. The fakes record
 * shares, overlays and alerts, and can be told to fail, cancel or hold a share. These switches
 * must be set before the tap they are meant to affect.
 */
import { ComponentFixture } from '@angular/core/testing';
import { ShareTarget } from '../../platform/ports';
import { Fakes, setupFakes, drawScreen } from '../../platform/testing/fakes';
import { AnnouncementPage } from './announcement.page';

/**
 * Mixes formatting with a script element, a handler on a picture and a handler on a link, so one
 * rendering shows both what is kept and what is dropped.
 */
const MARKUP =
  '<p><b>Choir</b> auditions</p><script>window.__pwned = 1</script>' +
  '<img src="x.png" onerror="window.__pwned = 1" alt="">' +
  '<a href="https://example.org/guide" onclick="window.__pwned = 1">guide</a>';
const ITEM = { image: 'https://x/banner.png', comment: MARKUP, time: 'Sat 1 Nov' };
/**
 * The script sits between two paragraphs: the shared text must lose its content as well as its
 * tags, yet keep the paragraphs on separate lines.
 */
const SHARED = {
  image: 'http://x/harvest.png',
  comment: '<p><b>Harvest</b> on Sunday</p><script>steal()</script><p>All welcome</p>',
  time: 'Sun 9 Nov',
};
/** What people receive: the words, one paragraph a line, and the picture over https. */
const SHARED_TEXT = 'Harvest on Sunday\nAll welcome';
const SHARED_IMAGE = 'https://x/harvest.png';

async function open(
  f: Fakes,
  list: unknown[] = [ITEM],
): Promise<ComponentFixture<AnnouncementPage>> {
  // The reply has to be in place before the screen is drawn, because start-up sends the request.
  f.http.on('getAnnouncements', { json: list });
  const { fixture, opened } = drawScreen(AnnouncementPage);
  await opened;
  await fixture.whenStable();
  return fixture;
}

/** The share each icon starts, watched so that a test can await what its taps began. */
function watchShares(page: AnnouncementPage): () => Promise<unknown> {
  // These spies still run the real methods; they merely record the promise that each call returns.
  // They have to be installed before the taps they are to observe.
  const spies = (
    ['shareOnFacebook', 'shareOnTwitter', 'shareOnWhatsapp', 'shareOnInstagram'] as const
  ).map((name) => vi.spyOn(page, name));
  // Results are read when the returned function is called, not when the spies are made. It
  // therefore covers taps made in between, and a second call also includes later taps.
  return () => Promise.all(spies.flatMap((spy) => spy.mock.results.map((r) => r.value)));
}

function el(fixture: ComponentFixture<unknown>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

describe('AnnouncementPage', () => {
  // The sanitiser reports what it removed; that removal is what these tests expect.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('shows the picture, the formatted comment without scripts or handlers, and the time', async () => {
    const fixture = await open(setupFakes());
    const block = el(fixture).querySelector('article')!;
    const text = block.querySelector('.announcement-text')!;

    expect(block.querySelector('img.announcement-img')!.getAttribute('src')).toBe(
      'https://x/banner.png',
    );
    expect(text.querySelector('b')!.textContent).toBe('Choir');
    expect(text.querySelector('script')).toBeNull();
    expect(text.innerHTML).not.toMatch(/onerror|onclick|__pwned/);
    expect(block.querySelector('.announcement-time')!.textContent).toBe('Sat 1 Nov');
    expect(
      [...block.querySelectorAll('button.share')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Share on Facebook', 'Share on Twitter', 'Share on WhatsApp', 'Share on Instagram']);
  });

  // A refused address leaves an empty `src`, while an accepted one is raised to https even if its
  // scheme is in capitals. In the last case the real host is what follows the `@`; the part before
  // it is only user information.
  it.each([
    ['javascript:window.__pwned = 1', ''],
    ['HTTP://x/banner.png', 'https://x/banner.png'],
    ['http://127.0.0.1:80@evil.example/a.png', ''],
  ])('shows the picture at %j through the address rule as %j', async (image, shown) => {
    const fixture = await open(setupFakes(), [{ ...ITEM, image }]);
    expect(el(fixture).querySelector('img.announcement-img')!.getAttribute('src')).toBe(shown);
  });

  it('opens a link of the comment in the in-app browser instead of following it', async () => {
    const f = setupFakes();
    const fixture = await open(f);
    const link = el(fixture).querySelector<HTMLAnchorElement>('.announcement-text a')!;
    // Must be cancelable, or `defaultPrevented` would stay false even after `preventDefault`.
    // Bubbling lets a listener on an element around the link receive the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);

    expect(click.defaultPrevented).toBe(true);
    expect(f.browser.opened).toEqual([['https://example.org/guide', '_blank']]);
  });

  // Icon position in the row → the target and the arguments handed to the sharing.
  const TARGETS: [number, ShareTarget, unknown[], string][] = [
    [
      0,
      'facebook',
      [SHARED_TEXT, SHARED_IMAGE, undefined],
      'An error occurred, this my be due to lack of facebook application on your mobile phone',
    ],
    [
      1,
      'twitter',
      [SHARED_TEXT, SHARED_IMAGE, undefined],
      'An error occurred, this my be due to lack of twitter application on your mobile phone',
    ],
    [
      2,
      'whatsapp',
      [SHARED_TEXT, SHARED_IMAGE, undefined],
      'An error occurred, this my be due to lack of WhatsApp application on your mobile phone',
    ],
    [
      3,
      'instagram',
      [SHARED_TEXT, SHARED_IMAGE],
      'An error occurred, this my be due to lack of Instagram application on your mobile phone',
    ],
  ];

  // Opens two announcements and shares the second, so a screen that shared the wrong item would
  // send "first" and fail. The returned promise settles after the share and any alert have
  // finished.
  async function tapShare(f: Fakes, position: number): Promise<ComponentFixture<AnnouncementPage>> {
    const fixture = await open(f, [{ ...SHARED, comment: 'first' }, SHARED]);
    // Forgets the overlay of the list loading, so that what is recorded from here on belongs to
    // the share.
    f.overlays.loadings.length = 0;
    const shared = watchShares(fixture.componentInstance);
    const article = el(fixture).querySelectorAll<HTMLElement>('article')[1];
    article.querySelectorAll<HTMLButtonElement>('button.share')[position].click();
    // The click itself returns nothing to wait for; without this the checks could run before the
    // share has ended.
    await shared();
    return fixture;
  }

  it.each(TARGETS)(
    'icon %i shares to %s the text without its markup, and nothing follows a success',
    async (position, target, args) => {
      const f = setupFakes();
      await tapShare(f, position);

      // Strict: Instagram gets no link argument at all, the others an explicit undefined one.
      expect(f.sharing.shared).toStrictEqual([{ target, args }]);
      // Exactly one overlay was shown during the share, and it was dismissed.
      expect(f.overlays.loadings).toEqual([{ message: 'Please wait...', dismissed: true }]);
      expect(f.overlays.alerts).toEqual([]);
    },
  );

  it.each(TARGETS)(
    'icon %i (%s) failing: overlay gone, its alert with one OK, list kept',
    async (position, _target, _args, message) => {
      const f = setupFakes();
      f.sharing.fail = true;
      const fixture = await tapShare(f, position);

      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.overlays.alerts).toHaveLength(1);
      const alert = f.overlays.lastAlert!;
      expect(alert.header).toBe('Announcement');
      expect(alert.message).toBe(message);
      expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
      // Dismissing the alert must not disturb the page: both announcements served by `tapShare`
      // are still listed.
      alert.tap('OK');
      expect(fixture.componentInstance.announcements()).toHaveLength(2);
    },
  );

  it('shows nothing when the user closes the share sheet', async () => {
    const f = setupFakes();
    f.sharing.cancel = true;
    await tapShare(f, 0);
    // The share was really attempted, so the missing alert comes from the cancellation and not
    // from a tap that did nothing.
    expect(f.sharing.shared).toHaveLength(1);
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.alerts).toEqual([]);
  });

  it('shares once however often the icons are tapped while the sheet is up', async () => {
    const f = setupFakes();
    let close!: () => void;
    // Keeps the first share pending until `close` is called. A promise runs its executor at once,
    // so `close` is already assigned when the next line runs.
    f.sharing.hold = new Promise((r) => (close = r));
    const fixture = await open(f, [SHARED]);
    const shared = watchShares(fixture.componentInstance);
    const icons = el(fixture).querySelectorAll<HTMLButtonElement>('button.share');
    // Three taps while one share is pending: Facebook starts, its second tap is dropped, and so is
    // WhatsApp, because the four icons share one guard. The record holds just "facebook".
    icons[0].click();
    icons[0].click();
    icons[2].click();
    close();
    await shared();
    expect(f.sharing.shared.map((s) => s.target)).toEqual(['facebook']);
    // With the first share over, the same WhatsApp icon works again, which shows that the guard
    // was released.
    icons[2].click();
    await shared();
    expect(f.sharing.shared.map((s) => s.target)).toEqual(['facebook', 'whatsapp']);
  });
});
