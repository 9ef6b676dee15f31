import { create, setupFakes, settle } from '../platform/testing/fakes';
import { ScreenBar } from './frame';

describe('ScreenBar menu toggle', () => {
  it('opens the side menu once it is there when tapped before, and leaves it to the toggle after', async () => {
    const f = setupFakes();
    const bar = create(ScreenBar);
    bar['toggleTapped']();
    bar['toggleTapped']();
    await vi.waitFor(() => expect(f.menu.openNow).toBe(true));
    expect(customElements.get('ion-menu')).toBeDefined();
    const opened = f.menu.calls.length;
    bar['toggleTapped']();
    await settle();
    expect(f.menu.calls).toHaveLength(opened);
  });
});
