/*
 * Checks how a link leaves the app when it runs outside a native platform: web links go through
 * `window.open`, mail links through a clicked anchor. Both calls are replaced by recorders, so no
 * test opens anything.
 */
import { CapacitorInAppBrowser } from './in-app-browser.capacitor';

describe('the in-app browser in a browser build', () => {
  let opened: unknown[][];
  beforeEach(() => {
    opened = [];
    vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
      opened.push(args);
      // A real `window.open` also returns null when given `noopener`.
      return null;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([['_blank' as const], ['_self' as const], ['_system' as const]])(
    'opens a server link with %s in a tab of its own that cannot reach back to the app',
    async (target) => {
      // The target asked for makes no difference here: even `_self` ends up as `_blank`, so the
      // app's own tab stays put.
      await new CapacitorInAppBrowser().open('https://blog.velmora.org/post/1', target);
      expect(opened).toEqual([['https://blog.velmora.org/post/1', '_blank', 'noopener']]);
    },
  );

  it('hands a mail link to the system without opening a tab', async () => {
    const clicked: { href: string; rel: string }[] = [];
    // A `function` rather than an arrow, because `this` has to be the anchor that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, rel: this.rel });
    });
    await new CapacitorInAppBrowser().open('mailto:enquiries@velmora.org', '_system');
    expect(clicked).toEqual([{ href: 'mailto:enquiries@velmora.org', rel: 'noopener' }]);
    expect(opened).toEqual([]);
  });
});
