/*
 * Opens the events page with one faked event and checks the drawn block: title, date, icon colour
 * and the line under the heading.
 */
import { setupFakes, drawScreen } from '../../platform/testing/fakes';
import { EventsPage } from './events.page';

describe('EventsPage', () => {
  it('heads each block with the event and its red calendar icon, the date below, as plain text', async () => {
    const f = setupFakes();
    f.http.on('getMonthEvents', {
      json: [{ event: '<b>Retreat</b>', date: 'Saturday 8 November 2025' }],
    });
    const { fixture, opened } = drawScreen(EventsPage);
    await opened;
    await fixture.whenStable();
    const block = (fixture.nativeElement as HTMLElement).querySelector('article')!;

    // The tags must appear as typed. Were the title inserted as HTML, the text read here would be
    // just "Retreat".
    expect([...block.querySelectorAll('h3, p')].map((e) => e.textContent)).toEqual([
      '<b>Retreat</b>',
      'Saturday 8 November 2025',
    ]);
    expect(block.querySelector('.event-head ion-icon')!.getAttribute('color')).toBe('velmora_red');
    expect((fixture.nativeElement as HTMLElement).querySelector('.heading-sub')!.textContent).toBe(
      'Velmora Events this month',
    );
  });
});
