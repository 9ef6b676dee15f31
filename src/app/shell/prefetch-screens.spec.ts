/*
 * Runs prefetchScreens over a small table of its own instead of the real one, recording which
 * loaders are called while idle moments and pauses finish at once.
 */
import { Type } from '@angular/core';
import { PageRow } from './page-table';
import { prefetchScreens } from './prefetch-screens';

function table(loaded: string[], failing = new Set<string>()): PageRow[] {
  const row = (name: string): PageRow => ({
    name: name as PageRow['name'],
    segment: name.toLowerCase(),
    loadComponent: async () => {
      loaded.push(name);
      // Inside an async function this becomes a rejected promise, the same form a failed import
      // takes. The name is recorded first, so a failed screen still counts as tried.
      if (failing.has(name)) throw new TypeError('Failed to fetch dynamically imported module');
      return class {} as Type<unknown>;
    },
  });
  // The second row has no loader and stands between others to show that the walk continues past
  // it.
  return [row('HomePage'), { name: 'WorshipPage', segment: 'worship' }, row('MorePage'), row('EventsPage')];
}

describe('prefetchScreens', () => {
  it('fetches every built screen, one per idle moment, past a screen that fails', async () => {
    const loaded: string[] = [];
    let idles = 0;
    await prefetchScreens(
      { online: () => true, idle: async () => void idles++ },
      table(loaded, new Set(['MorePage'])),
    );
    expect(loaded).toEqual(['HomePage', 'MorePage', 'EventsPage']);
    // Four rows but three idle moments: the row without a loader is skipped before the wait.
    expect(idles).toBe(3);
  });

  it('fetches nothing while offline and goes on once the phone is back online', async () => {
    const loaded: string[] = [];
    let online = false;
    let pauses = 0;
    await prefetchScreens(
      {
        online: () => online,
        idle: async () => undefined,
        pause: async () => {
          pauses++;
          expect(loaded).toEqual([]);
          if (pauses === 3) online = true;
        },
      },
      table(loaded),
    );
    expect(pauses).toBe(3);
    expect(loaded).toEqual(['HomePage', 'MorePage', 'EventsPage']);
  });
});
