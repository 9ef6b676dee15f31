/*
 * Checks that the broadcast screen draws its two channel lists from the build settings. Each test
 * fills the fake settings, opens the screen and compares a plain summary of the DOM, made of
 * headings and rows of cell texts. Comparing the whole summary also pins the order of groups, rows
 * and cells.
 */
import { setupFakes, drawScreen } from '../../platform/testing/fakes';
import { BroadcastPage } from './broadcast.page';

/**
 * The settings must be filled before this call, since the component copies them into its signals
 * during start-up. The default fakes are created only when no argument is passed.
 */
async function open(f = setupFakes()) {
  const { fixture, opened } = drawScreen(BroadcastPage);
  await opened;
  await fixture.whenStable();
  const groups = [...(fixture.nativeElement as HTMLElement).querySelectorAll('section.group')].map(
    (g) => ({
      heading: g.querySelector('.group-heading')!.textContent,
      rows: [...g.querySelectorAll('article')].map((a) =>
        [...a.querySelectorAll('.channel-station, .channel-time, .channel-days')].map(
          (e) => e.textContent,
        ),
      ),
    }),
  );
  return { f, fixture, groups };
}

describe('BroadcastPage', () => {
  it('shows both lists of the build under their headings, in order, without overlay or request', async () => {
    const f = setupFakes();
    f.settings.broadcastChannels = [
      { station: 'Faith TV (London)', timeOfProgram: '7:00am GMT', days: 'Sundays' },
      { station: 'Kingdom Africa', timeOfProgram: '6:30pm WAT', days: 'Mondays - Fridays' },
    ];
    f.settings.localBroadcastChannels = [
      { station: 'Lagos TV', timeOfProgram: '8:00pm', days: 'Fridays' },
    ];
    const { groups } = await open(f);

    expect(groups).toEqual([
      {
        heading: 'Internation Channels',
        rows: [
          ['Faith TV (London)', '7:00am GMT', 'Sundays'],
          ['Kingdom Africa', '6:30pm WAT', 'Mondays - Fridays'],
        ],
      },
      { heading: 'Local Channels', rows: [['Lagos TV', '8:00pm', 'Fridays']] },
    ]);
    // The schedule comes from settings, so neither a loading overlay nor an HTTP request may be
    // recorded.
    expect(f.overlays.loadings).toEqual([]);
    expect(f.http.requests).toEqual([]);
  });

  it('keeps both headings when a list is empty', async () => {
    const f = setupFakes();
    f.settings.broadcastChannels = [];
    f.settings.localBroadcastChannels = [];
    const { groups } = await open(f);

    expect(groups).toEqual([
      { heading: 'Internation Channels', rows: [] },
      { heading: 'Local Channels', rows: [] },
    ]);
  });
});
