/*
 * Calls the page's methods directly, without touching its template, and reads from the fakes what
 * it asked of the menu and the navigator.
 */
import { create, setupFakes } from '../../platform/testing/fakes';
import { OfferingPage } from './offering.page';

describe('OfferingPage', () => {
  it('closes the side menu and opens the donation form as a modal a tap outside cannot close', async () => {
    const f = setupFakes();
    f.nav.modalResult = { trn_ref_no: 'trx-1', status: 'Successful' };
    const page = create(OfferingPage);
    // The hook is run by hand; the exact match on menu.calls below would also fail on a second
    // close.
    page.ngOnInit();
    await page.openOnlineOfferingModal();
    expect(f.menu.calls).toEqual(['close']);
    expect(f.nav.calls).toEqual([
      {
        kind: 'modal',
        name: 'OnlineOfferingPage',
        params: {},
        options: { backdropDismiss: false },
      },
    ]);
  });

  it('opens one form however often "Give Online" is tapped while it is open', async () => {
    const f = setupFakes();
    let close!: () => void;
    f.nav.modal = async (name, params, options) => {
      f.nav.calls.push({ kind: 'modal', name, params, options });
      await new Promise<void>((r) => (close = r));
      return undefined;
    };
    const page = create(OfferingPage);
    const first = page.openOnlineOfferingModal();
    // This call must settle while the first form is still open; if it waited for that form, the
    // test would hang here.
    await page.openOnlineOfferingModal();
    expect(f.nav.calls).toHaveLength(1);
    close();
    await first;
    // Not awaited, because this third call opens a form that nothing closes, so its promise stays
    // pending.
    void page.openOnlineOfferingModal();
    expect(f.nav.calls).toHaveLength(2);
  });
});
