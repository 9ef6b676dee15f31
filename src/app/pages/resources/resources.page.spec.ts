/*
 * Draws the hub on fakes and checks what its four blocks show and where each button leads. Every
 * case starts with `open`, which hands back the fakes together with the drawn element. A click
 * runs its handler synchronously, so the cases read the recorded calls of the navigator and the
 * browser straight after it, without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { ResourcesPage } from './resources.page';
import { setupFakes } from '../../platform/testing/fakes';

function open() {
  const f = setupFakes();
  // The blog case expects exactly this text back, final slash included, so the address has to
  // reach the browser unchanged.
  f.settings.blogURL = 'https://blog.velmora.example/';
  const fixture = TestBed.createComponent(ResourcesPage);
  fixture.detectChanges();
  return { f, el: fixture.nativeElement as HTMLElement };
}

describe('ResourcesPage', () => {
  it('shows the heading part and the four blocks in order', async () => {
    const { el, f } = open();
    expect(el.querySelector('.heading-main')?.textContent).toBe('Resources');
    expect(el.querySelector('.heading-sub')?.textContent).toBe('Explore Velmora Resources');
    // The query returns the sections in document order, so comparing the whole array checks the
    // order and the number of blocks as well as their texts.
    const blocks = [...el.querySelectorAll('section.light-panel')].map((block) => {
      const button = block.querySelector('ion-button')!;
      return [
        block.querySelector('h3')?.textContent,
        // the name the icon was given (it writes it out as an attribute only once drawn)
        button.querySelector('ion-icon')?.name,
        button.textContent,
      ];
    });
    expect(blocks).toEqual([
      ['Bulletin ', 'albums', '\u00A0 Bulletins'],
      ['Outline ', 'book', '\u00A0 Outlines'],
      ['Downloads ', 'cloud-download', '\u00A0 Downloads'],
      ['Velmora Blog ', 'logo-wordpress', '\u00A0 Velmora Blog'],
    ]);
    // Opening the hub asks for nothing.
    expect(f.http.requests).toEqual([]);
  });

  it.each([
    [0, 'BulletinPage'],
    [1, 'OutlinePage'],
    [2, 'DownloadsPage'],
  ])('button %i pushes %s with empty parameters, animated', async (index, name) => {
    const { f, el } = open();
    // the navigator takes the push as the tap makes it
    (el.querySelectorAll('ion-button')[index] as HTMLElement).click();
    // Comparing the complete list of calls also proves that one tap pushes one screen only.
    expect(f.nav.calls).toEqual([{ kind: 'push', name, params: {}, options: { animate: true } }]);
    expect(f.browser.opened).toEqual([]);
  });

  it('opens the blog in the in-app browser with "_self" and pushes nothing', async () => {
    const { f, el } = open();
    // the browser is asked as the tap is made
    (el.querySelectorAll('ion-button')[3] as HTMLElement).click();
    expect(f.browser.opened).toEqual([['https://blog.velmora.example/', '_self']]);
    expect(f.nav.calls).toEqual([]);
  });
});
