/*
 * Draws the calendar screen with one event and checks the order of the texts inside its block and
 * the sub-heading.
 */
import { setupFakes, drawScreen } from '../../platform/testing/fakes';
import { CalendarPage } from './calendar.page';

describe('CalendarPage', () => {
  it('heads each block with the date, the event below it (the reverse of the events screen)', async () => {
    const f = setupFakes();
    f.http.on('getWeekEvents', { json: [{ event: 'Choir Rehearsal', date: 'Thursday, 5:00 PM' }] });
    const { fixture, opened } = drawScreen(CalendarPage);
    await opened;
    await fixture.whenStable();
    const block = (fixture.nativeElement as HTMLElement).querySelector('article')!;

    // The record lists event before date, so this order of children can only come from the
    // template and not from the reply.
    expect([...block.children].map((e) => e.textContent)).toEqual([
      'Thursday, 5:00 PM',
      'Choir Rehearsal',
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.heading-sub')!.textContent).toBe(
      'Happening This Week',
    );
  });
});
