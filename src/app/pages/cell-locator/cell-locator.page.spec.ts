/*
 * Tests the home cell search, mostly through the component's own form, signals and methods and
 * less through the DOM. The helper setup registers a reply and draws the page, fill enters values
 * as a user would, and getHomecells runs a search. The cases follow the three ways a search can
 * end: a list replaces the results and resets the form, a failed request keeps both, and a refusal
 * keeps them until its alert is confirmed. Others cover blank entries, repeated taps and the
 * reading of odd records.
 */
import { TestBed } from '@angular/core/testing';
import { FakeReply, setupFakes } from '../../platform/testing/fakes';
import { CellLocatorPage, homeCells } from './cell-locator.page';

const CELL = {
  Cell_Address: '12 Adeola Street, Tamsby',
  Meeting_Day: 'Tuesday',
  Meeting_Time: '6:00 PM',
  Area_Mobile: '0803 555 0142',
};

/**
 * Unlike the screens that load on opening, this one sends nothing until a search, so a test may
 * replace the reply later with another f.http.on call.
 */
function setup(reply: FakeReply = { json: [CELL] }) {
  const f = setupFakes();
  f.http.on('locateCell/', reply);
  const fixture = TestBed.createComponent(CellLocatorPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  /** The form's error lines under the fields, and whether Search can be tapped, as drawn now. */
  const shown = () => {
    // Renders first, so that the lines and the button state match the form's present values.
    fixture.detectChanges();
    return {
      errorLines: [...root.querySelectorAll('.error-line:not(.top-line)')].map((p) =>
        p.textContent!.trim(),
      ),
      searchEnabled: !root.querySelector<HTMLIonButtonElement>('ion-button.search')!.disabled,
    };
  };
  return { f, page: fixture.componentInstance, shown };
}

/**
 * Sets just the named fields and leaves the others as they are, which lets a test change one entry
 * between two searches.
 */
function fill(
  page: CellLocatorPage,
  values: Partial<Record<'cellType' | 'area' | 'nearestBustop' | 'streetName', string>>,
) {
  for (const [name, value] of Object.entries(values)) {
    const control = page.cellLocationForm.get(name)!;
    control.setValue(value);
    // setValue from code does not mark a control as dirty, as typing would, so it is done by hand.
    control.markAsDirty();
  }
}

/**
 * Cuts off the host part, so the expectations hold whatever base address is configured.
 */
const path = (url: string) => url.slice(url.indexOf('locateCell/'));

describe('CellLocatorPage', () => {
  it('opens empty with the menu closed, no results, no error line and Search disabled', () => {
    const { f, page, shown } = setup();
    expect(f.menu.calls).toEqual(['close']);
    expect(page.cell_location).toEqual({
      cell_type: '',
      area: '',
      nearest_busstop: '',
      street_name: '',
    });
    // Undefined stands for no search result yet; a search that found nothing gives an empty list
    // instead.
    expect(page.locations()).toBeUndefined();
    expect(shown()).toEqual({ errorLines: [], searchEnabled: false });
  });

  it('asks with the four values as typed, each one path segment, and lists the cells above a reset form', async () => {
    const { f, page, shown } = setup();
    fill(page, {
      cellType: 'Adult',
      area: ' Tamsby/East ',
      nearestBustop: 'Ojo Rd.',
      streetName: '',
    });
    await page.getHomecells();
    expect(f.http.requests.map((r) => path(r.url))).toEqual([
      'locateCell/Adult/%20Tamsby%2FEast%20/Ojo%20Rd./',
    ]);
    expect(f.overlays.loadings).toEqual([{ message: 'Getting Location...', dismissed: true }]);
    expect(page.locations()).toEqual([CELL]);
    // The reset puts a single space, not an empty text, into the two required fields and empties
    // the optional two.
    expect(page.cell_location).toEqual({
      cell_type: ' ',
      area: ' ',
      nearest_busstop: '',
      street_name: '',
    });
    expect(page.cellLocationForm.controls.cellType.value).toBe(' ');
    // The blanks pass the required check: no error line, Search stays enabled ...
    expect(shown()).toEqual({ errorLines: [], searchEnabled: true });
    // ... but a Search with them stops at the blank-entry line and sends nothing.
    await page.getHomecells();
    expect(page.submitEmptyNameAndComment()).toBe(true);
    // Still the one request from the first search, and the results it brought stay on screen.
    expect(f.http.requests).toHaveLength(1);
    expect(page.locations()).toEqual([CELL]);
  });

  it('a new search replaces the results and clears the blank-entry line', async () => {
    const { f, page } = setup();
    // Three spaces satisfy the required check but count as blank when the search starts, so the
    // request is held back.
    fill(page, { cellType: 'Adult', area: '   ' });
    await page.getHomecells();
    expect(page.submitEmptyNameAndComment()).toBe(true);
    expect(f.http.requests).toEqual([]);
    fill(page, { area: 'Tamsby' });
    // Correcting the field does not clear the line by itself; the next search does.
    expect(page.submitEmptyNameAndComment()).toBe(true);
    f.http.on('locateCell/', { json: [] });
    // The cell type is still 'Adult', because a search stopped by a blank entry does not reset the
    // form; refilling the area was enough.
    await page.getHomecells();
    expect(page.submitEmptyNameAndComment()).toBe(false);
    expect(page.locations()).toEqual([]);
  });

  it('shows the error lines of the empty required fields after a search', async () => {
    const { page, shown } = setup();
    // The fields were never touched, so it is the attempted search that brings out their error
    // lines.
    await page.getHomecells();
    expect(shown()).toEqual({
      errorLines: ['Please Select Cell Type.', 'Please enter location.'],
      searchEnabled: false,
    });
    expect(page.submitEmptyNameAndComment()).toBe(true);
  });

  it.each([
    ['no reply', 'drop' as FakeReply],
    ['a status 500', { status: 500 }],
    ['a body that is not JSON', { body: '<html>down</html>' }],
  ])(
    'after %s keeps the entries and the earlier results and says so in a toast',
    async (_, failure) => {
      const { f, page } = setup();
      fill(page, { cellType: 'Adult', area: 'Tamsby' });
      // A first successful search provides results, so the test can tell kept results from ones
      // that were never there.
      await page.getHomecells();
      // The form was reset by that success, so new values are entered to show that a failure
      // leaves them alone.
      fill(page, { cellType: 'Couple', area: 'Ikeja', streetName: 'Allen' });
      f.http.on('locateCell/', failure);
      await page.getHomecells();
      expect(f.overlays.toasts).toEqual(['A network related error, please try again']);
      expect(f.overlays.openLoadings).toEqual([]);
      expect(page.locations()).toEqual([CELL]);
      // The empty bus stop is what the reset left behind; the other three values are those typed
      // before the failing search.
      expect(page.cell_location).toEqual({
        cell_type: 'Couple',
        area: 'Ikeja',
        nearest_busstop: '',
        street_name: 'Allen',
      });
    },
  );

  // A refusal's own message is shown as received, tags included as text; a reply without one falls
  // back to a fixed sentence.
  it.each([
    [
      'a refusal with a message',
      { hasError: true, message: 'No <b>cell</b> here' },
      'No <b>cell</b> here',
    ],
    [
      'a record without one',
      { hasError: true },
      'The home cells could not be searched, please try again.',
    ],
    ['a plain text', 'nothing', 'The home cells could not be searched, please try again.'],
    ['null', null, 'The home cells could not be searched, please try again.'],
  ])(
    'answers %s with the "Cell Locator" alert, then clears the results and resets',
    async (_, reply, message) => {
      const { f, page } = setup();
      fill(page, { cellType: 'Adult', area: 'Tamsby' });
      await page.getHomecells();
      fill(page, { cellType: 'Teens', area: 'Yaba' });
      f.http.on('locateCell/', { json: reply });
      await page.getHomecells();
      expect(f.overlays.lastAlert).toMatchObject({ header: 'Cell Locator', message });
      // The results of the first search are still there while the alert is open; clearing waits
      // for the tap on OK.
      expect(page.locations()).toEqual([CELL]);
      f.overlays.lastAlert!.tap('OK');
      // Back to undefined and not an empty list, so the page returns to its state before any
      // search.
      expect(page.locations()).toBeUndefined();
      expect(page.cell_location).toEqual({
        cell_type: ' ',
        area: ' ',
        nearest_busstop: '',
        street_name: '',
      });
    },
  );

  it('searches once however often Search is tapped while it runs', async () => {
    // Filled in by the reply function when the request arrives, so answer may be called only after
    // requested has resolved.
    let answer!: () => void;
    let asked!: () => void;
    const requested = new Promise<void>((r) => (asked = r));
    const { f, page } = setup(() => {
      asked();
      return new Promise((r) => (answer = () => r({ json: [CELL] })));
    });
    fill(page, { cellType: 'Adult', area: 'Tamsby' });
    const first = page.getHomecells();
    // This tap comes in the same turn as the first, before the request is known to have gone out;
    // the one after the await comes while it is pending. Both must be ignored.
    void page.getHomecells();
    await requested;
    void page.getHomecells();
    answer();
    await first;
    // Three taps lead to one request and one overlay.
    expect(f.http.requests).toHaveLength(1);
    expect(f.overlays.loadings).toHaveLength(1);
  });

  it('reads each cell as plain text, a missing field as nothing, and skips entries that are no cell', () => {
    // The number 5 becomes '5', the nested meeting time and the missing phone number become empty
    // texts, and the text, null and list entries are left out, so four entries give one cell.
    expect(
      homeCells([
        { Cell_Address: 'Hall', Meeting_Day: 5, Meeting_Time: { at: 6 } },
        'x',
        null,
        [1],
      ]),
    ).toEqual([{ Cell_Address: 'Hall', Meeting_Day: '5', Meeting_Time: '', Area_Mobile: '' }]);
    // Null means that the reply was no list at all, which differs from an empty list of cells.
    expect(homeCells({ 0: CELL })).toBeNull();
  });
});
