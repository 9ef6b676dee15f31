/*
 * Renders the about screen on the fakes and checks what its two tabs show and which sites their
 * buttons open. A test configures the fakes first, then calls `open`, because the component
 * injects its ports and settings while it is created. `show` then switches tabs through the
 * segment and hands back the blocks drawn afterwards. Expected texts and addresses come from the
 * same fake settings the screen reads, so the tests don't depend on particular wording there.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setupFakes } from '../../platform/testing/fakes';
import { AboutVelmoraPage } from './about-velmora.page';

/** Opens the screen in the injector that `setupFakes` configured. */
async function open(): Promise<ComponentFixture<AboutVelmoraPage>> {
  const fixture = TestBed.createComponent(AboutVelmoraPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

/**
 * Selects a tab and returns its blocks. The blocks are queried after rendering, so take the list
 * from the latest call: elements from before a switch may no longer be on the screen.
 */
async function show(
  fixture: ComponentFixture<AboutVelmoraPage>,
  tab: string,
): Promise<HTMLElement[]> {
  const segment = (fixture.nativeElement as HTMLElement).querySelector('ion-segment')!;
  // Sent by hand in the shape of Ionic's own event, with the tab in `detail.value`. This exercises
  // the screen's reaction to a change, not the segment's handling of taps.
  segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: tab } }));
  fixture.detectChanges();
  await fixture.whenStable();
  return [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('section.about-block'),
  ];
}

const logo = (block: HTMLElement) => block.querySelector('img')!.getAttribute('src');
/**
 * Gives null when the block has no heading element, which the tests can tell apart from a heading
 * that is present but empty.
 */
const headingOf = (block: HTMLElement) =>
  block.querySelector('.block-heading')?.textContent ?? null;

describe('AboutVelmoraPage', () => {
  it('opens on the first tab with the church and the youth church, each with its heading', async () => {
    const f = setupFakes();
    const fixture = await open();
    const blocks = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
        'section.about-block',
      ),
    ];

    expect(fixture.componentInstance.about()).toBe('velmora');
    expect((fixture.nativeElement as HTMLElement).querySelector('.frame-title')!.textContent).toBe(
      'About Velmora',
    );
    // Pairs of picture and heading in page order, so swapped blocks fail as well as wrong ones.
    expect(blocks.map((b) => [logo(b), headingOf(b)])).toEqual([
      ['assets/img/velmora.png', 'The Church'],
      ['assets/img/brisquel.png', 'The Brisquel'],
    ]);
    expect(blocks[0].textContent).toContain(f.settings.about.church.text);
    expect(blocks[1].textContent).toContain(
      'Office Address: ' + f.settings.about.youth.officeAddress,
    );
    expect(blocks[1].textContent).toContain(f.settings.about.youth.email);
  });

  it('switches to the affiliates, whose blocks have no heading, and back', async () => {
    const f = setupFakes();
    const fixture = await open();
    const affiliates = await show(fixture, 'affiliates');
    const { academy, womens } = f.settings.about;

    expect(affiliates.map((b) => [logo(b), headingOf(b)])).toEqual([
      ['assets/img/ostrel.png', null],
      ['assets/img/orlaine.png', null],
    ]);
    expect(affiliates[0].textContent).toContain('Office Address: ' + academy.officeAddress);
    expect(affiliates[0].textContent).toContain('Lecture Venue: ' + academy.lectureVenue);
    expect(affiliates[0].textContent).toContain(academy.phones);
    expect(affiliates[1].textContent).toContain(womens.postalAddress);
    expect(affiliates[1].textContent).toContain(womens.phone);
    expect((await show(fixture, 'velmora')).map(headingOf)).toEqual(['The Church', 'The Brisquel']);
  });

  it('opens each block\'s own site with "_self" from its "Read More", and nothing else opens anything', async () => {
    const f = setupFakes();
    const fixture = await open();
    // Clicks everything outside the buttons first and expects no site to open, then presses "Read
    // More" in each block. The final `splice(0)` returns the recorded openings and empties the
    // record; without that, the check for an empty list would fail on the second tab.
    const tap = (blocks: HTMLElement[]) => {
      for (const b of blocks) {
        // `closest` also matches the element itself, so this skips both a button and whatever lies
        // inside it.
        for (const e of b.querySelectorAll<HTMLElement>('*'))
          if (!e.closest('ion-button')) e.click();
        expect(f.browser.opened).toEqual([]);
      }
      for (const b of blocks) b.querySelector<HTMLElement>('ion-button.read-more')!.click();
      return f.browser.opened.splice(0);
    };
    const first = tap(await show(fixture, 'velmora'));
    const second = tap(await show(fixture, 'affiliates'));
    const { church, youth, academy, womens } = f.settings.about;

    expect([...first, ...second]).toEqual([
      [church.website, '_self'],
      [youth.website, '_self'],
      [academy.website, '_self'],
      [womens.website, '_self'],
    ]);
    expect(f.nav.calls).toEqual([]);
  });
});
