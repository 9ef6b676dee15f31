/*
 * Tests that concurrent callers share one load and that a failure is not kept.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a load that failed', async () => {
    const results = [Promise.reject(new Error('offline')), Promise.resolve('module')];
    results[0].catch(() => undefined);
    // The running call is already counted, so the first gets results[0] and the second results[1].
    const load = vi.fn(() => results[load.mock.calls.length - 1]);
    const get = loadOnce(load);

    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await Promise.all([get(), get(), get()])).toEqual(['module', 'module', 'module']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
