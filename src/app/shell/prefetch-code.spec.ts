/*
 * Runs prefetchCode against a fake list of files that records each request, with idle moments and
 * pauses replaced by functions that finish at once, so no real timer or network is involved.
 */
import { CodePrefetch } from '../platform/ports';
import { prefetchCode } from './prefetch-code';

class ListedCode implements CodePrefetch {
  readonly fetched: string[] = [];
  constructor(
    private readonly list: string[],
    private readonly failing = new Set<string>(),
  ) {}
  files(): string[] {
    return this.list;
  }
  async fetch(file: string): Promise<boolean> {
    this.fetched.push(file);
    // A failure is reported as false, not as a rejection, which would end the run through
    // Promise.all.
    return !this.failing.has(file);
  }
}

const FILES = ['chunk-a.js', 'chunk-b.js', 'chunk-c.js', 'chunk-d.js', 'chunk-e.js'];

describe('prefetchCode', () => {
  it('fetches every listed file, a batch per idle moment, past a file that fails', async () => {
    const code = new ListedCode(FILES, new Set(['chunk-b.js']));
    let idles = 0;
    await prefetchCode(code, { online: () => true, idle: async () => void idles++, batch: 2 });
    expect(code.fetched).toEqual(FILES);
    // Five files in batches of two start at 0, 2 and 4, so the last batch holds one file.
    expect(idles).toBe(3);
  });

  it('fetches nothing while offline and goes on once the phone is back online', async () => {
    const code = new ListedCode(FILES);
    let online = false;
    let pauses = 0;
    await prefetchCode(code, {
      online: () => online,
      idle: async () => undefined,
      pause: async () => {
        pauses++;
        expect(code.fetched).toEqual([]);
        if (pauses === 3) online = true;
      },
    });
    expect(pauses).toBe(3);
    expect(code.fetched).toEqual(FILES);
  });
});
