import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ShareTarget } from '../../platform/ports';
import { Fakes, setupFakes, settle } from '../../platform/testing/fakes';
import { AnnouncementPage } from './announcement.page';

const MARKUP =
  '<p><b>Choir</b> auditions</p><script>window.__pwned = 1</script>' +
  '<img src="x.png" onerror="window.__pwned = 1" alt="">' +
  '<a href="https://example.org/guide" onclick="window.__pwned = 1">guide</a>';
const ITEM = { image: 'https://x/banner.png', comment: MARKUP, time: 'Sat 1 Nov' };
const SHARED = { image: 'https://x/harvest.png', comment: '<p><b>Harvest</b> on Sunday</p>', time: 'Sun 9 Nov' };

async function open(f: Fakes, list: unknown[] = [ITEM]): Promise<ComponentFixture<AnnouncementPage>> {
  f.http.on('getAnnouncements', { json: list });
  const fixture = TestBed.createComponent(AnnouncementPage);
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  return fixture;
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

    expect(block.querySelector('img.announcement-img')!.getAttribute('src')).toBe(ITEM.image);
    expect(text.querySelector('b')!.textContent).toBe('Choir');
    expect(text.querySelector('script')).toBeNull();
    expect(text.innerHTML).not.toMatch(/onerror|onclick|__pwned/);
    expect(block.querySelector('.announcement-time')!.textContent).toBe('Sat 1 Nov');
    expect([...block.querySelectorAll('button.share')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Share on Facebook',
      'Share on Twitter',
      'Share on WhatsApp',
      'Share on Instagram',
    ]);
  });

  it('opens a link of the comment in the in-app browser instead of following it', async () => {
    const f = setupFakes();
    const fixture = await open(f);
    const link = el(fixture).querySelector<HTMLAnchorElement>('.announcement-text a')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);

    expect(click.defaultPrevented).toBe(true);
    expect(f.browser.opened).toEqual([['https://example.org/guide', '_blank']]);
  });

  // Icon position in the row → the target and the arguments handed to the sharing.
  const TARGETS: [number, ShareTarget, unknown[], string][] = [
    [0, 'facebook', [SHARED.comment, SHARED.image, undefined], 'An error occurred, this my be due to lack of facebook application on your mobile phone'],
    [1, 'twitter', [SHARED.comment, SHARED.image, undefined], 'An error occurred, this my be due to lack of twitter application on your mobile phone'],
    [2, 'whatsapp', [SHARED.comment, SHARED.image, undefined], 'An error occurred, this my be due to lack of WhatsApp application on your mobile phone'],
    [3, 'instagram', [SHARED.comment, SHARED.image], 'An error occurred, this my be due to lack of Instagram application on your mobile phone'],
  ];

  async function tapShare(f: Fakes, position: number): Promise<ComponentFixture<AnnouncementPage>> {
    const fixture = await open(f, [{ ...SHARED, comment: 'first' }, SHARED]);
    f.overlays.loadings.length = 0;
    el(fixture).querySelectorAll<HTMLButtonElement>('article')[1].querySelectorAll<HTMLButtonElement>('button.share')[position].click();
    await settle();
    return fixture;
  }

  it.each(TARGETS)('icon %i shares to %s with the markup as received, and nothing follows a success', async (position, target, args) => {
    const f = setupFakes();
    await tapShare(f, position);

    // Strict: Instagram gets no link argument at all, the others an explicit undefined one.
    expect(f.sharing.shared).toStrictEqual([{ target, args }]);
    expect(f.overlays.loadings).toEqual([{ message: 'Please wait...', dismissed: true }]);
    expect(f.overlays.alerts).toEqual([]);
  });

  it.each(TARGETS)('icon %i (%s) failing: overlay gone, its alert with one OK, list kept', async (position, _target, _args, message) => {
    const f = setupFakes();
    f.sharing.fail = true;
    const fixture = await tapShare(f, position);

    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.alerts).toHaveLength(1);
    const alert = f.overlays.lastAlert!;
    expect(alert.header).toBe('Announcement');
    expect(alert.message).toBe(message);
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
    alert.tap('OK');
    expect(fixture.componentInstance.announcements()).toHaveLength(2);
  });
});
