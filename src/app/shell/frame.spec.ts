/*
 * Tests that ScreenBar's toggle waits for the side menu element and that taps made during the wait
 * do not open it again.
 */
import { create, setupFakes, settle } from '../platform/testing/fakes';
import { ScreenBar } from './frame';

describe('ScreenBar menu toggle', () => {
  it('defines the side menu on the first tap and opens it once, however often it is tapped meanwhile', async () => {
    const f = setupFakes();
    const bar = create(ScreenBar);
    bar['toggleTapped']();
    bar['toggleTapped']();
    // toggleTapped returns nothing to await, so the test polls for the result.
    await vi.waitFor(() => expect(f.menu.openNow).toBe(true));
    expect(customElements.get('ion-menu')).toBeDefined();
    await settle();
    expect(f.menu.calls).toEqual(['open']);

    // closed again by the user: the next tap opens it again
    f.menu.openNow = false;
    bar['toggleTapped']();
    await vi.waitFor(() => expect(f.menu.calls).toEqual(['open', 'open']));
  });
});
