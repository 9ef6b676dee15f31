/*
 * Clicks the rendered toggle of the screen bar and checks, through the fake menu's recorded calls,
 * that taps made while the side menu is still being defined lead to a single open.
 */
import { TestBed } from '@angular/core/testing';
import { setupFakes } from '../platform/testing/fakes';
import { ScreenBar } from './frame';

describe('ScreenBar menu toggle', () => {
  it('defines the side menu on the first tap and opens it once, however often it is tapped meanwhile', async () => {
    const f = setupFakes();
    const fixture = TestBed.createComponent(ScreenBar);
    fixture.detectChanges();
    const toggle = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      'button.frame-toggle',
    )!;
    toggle.click();
    // Comes in the same turn as the first click, while toggleTapped still awaits defineSideMenu.
    toggle.click();
    await vi.waitFor(() => expect(f.menu.openNow).toBe(true));
    expect(customElements.get('ion-menu')).toBeDefined();
    expect(f.menu.calls).toEqual(['open']);

    // closed again by the user: the next tap opens it again
    f.menu.openNow = false;
    toggle.click();
    await vi.waitFor(() => expect(f.menu.calls).toEqual(['open', 'open']));
  });
});
