/*
 * Checks the weekly services screen on fakes: its blocks of venues, the closing of the side menu
 * and the one line that leads elsewhere. A case calls `setupFakes` first and changes the settings
 * before the page is created, because the page copies `weeklyServices` into its fields at
 * construction. `open` then draws the page and waits until it is stable; the menu case draws by
 * hand to look between the steps.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setupFakes } from '../../platform/testing/fakes';
import { ServicesPage } from './services.page';

/** Opens the screen in the injector that `setupFakes` configured. */
async function open(): Promise<ComponentFixture<ServicesPage>> {
  const fixture = TestBed.createComponent(ServicesPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

/**
 * Derives address and time from the name, so `venue('Ikeja')` gives "Ikeja street" and "Ikeja
 * times", and an entry showing another venue's details would be noticed.
 */
const venue = (name: string) => ({ name, address: `${name} street`, time: `${name} times` });

describe('ServicesPage', () => {
  it('shows the four blocks in order from the settings, each entry with its own address and time', async () => {
    const f = setupFakes();
    f.settings.weeklyServices = {
      saturday: [venue('Main')],
      sunday: [venue('Main'), venue('Ikeja'), venue('Yaba')],
      midweek: [{ ...venue('Main'), time: 'Wednesday 6pm' }, venue('Ikeja'), venue('Yaba')],
      houseFellowshipTime: 'Saturday 5pm',
    };
    const fixture = await open();
    const blocks = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('section.service-block'),
    ].map((b) => ({
      heading: b.querySelector('.block-heading')!.textContent,
      entries: [...b.querySelectorAll('.entry')].map((e) => [
        e.querySelector('.venue-name')?.textContent ?? null,
        e.querySelector('.venue-address')?.textContent ?? null,
        e.querySelector('.time')!.textContent,
      ]),
    }));

    expect(blocks.map((b) => b.heading)).toEqual([
      'Saturday Service',
      'Sunday Service',
      'Midweek Service',
      'House Fellowship',
    ]);
    expect(blocks[1].entries.map((e) => e[0])).toEqual(['Main', 'Ikeja', 'Yaba']);
    expect(blocks[2].entries[0]).toEqual(['Main', 'Main street', 'Wednesday 6pm']);
    // The house fellowships have a time but no venue; the two nulls say that the name and address
    // elements are absent, not just empty.
    expect(blocks[3].entries).toEqual([[null, null, 'Saturday 5pm']]);
    expect(fixture.nativeElement.querySelector('.centres')!.textContent!.trim()).toBe(
      'Various Centres',
    );
  });

  it('closes the side menu once it is laid out', async () => {
    const f = setupFakes();
    f.menu.openNow = true;
    const fixture = TestBed.createComponent(ServicesPage);
    // Construction alone must leave the menu open. The first `detectChanges` runs
    // `ngAfterViewInit`, and the second shows that a later pass does not close the menu again.
    expect(f.menu.calls).toEqual([]);
    fixture.detectChanges();
    fixture.detectChanges();

    expect(f.menu.calls).toEqual(['close']);
    expect(f.menu.openNow).toBe(false);
  });

  it('responds only to "Various Centres", which pushes the cell locator without parameters', async () => {
    const f = setupFakes();
    const fixture = await open();
    const root = fixture.nativeElement as HTMLElement;
    // No other element is clicked in this case, so the single push counted below must come from
    // one of these lines, and the others must have done nothing.
    for (const line of root.querySelectorAll<HTMLElement>(
      '.venue-line, .time-line, .venue-name, .time',
    ))
      line.click();
    const taps = f.nav.calls.length;

    expect(root.querySelectorAll('ion-content button')).toHaveLength(1);
    expect(taps).toBe(1);
    expect(f.nav.calls).toEqual([
      { kind: 'push', name: 'CellLocatorPage', params: undefined, options: undefined },
    ]);
  });
});
