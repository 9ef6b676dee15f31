/*
 * Exercises the guard that stops an action from being started again while it is still running. The
 * tests hold an action open with a promise they settle themselves, count or record the starts,
 * then look at the signals and at what the callers receive. Refused starts, failures, separate
 * keys and a call made from inside the running action are covered, with a new guard in each test.
 */
import { ActionGuard } from './action-guard';

/**
 * Hands out a promise together with its settling functions, so a test decides when the action
 * ends. The Promise constructor runs its callback synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('the action guard', () => {
  it('runs a tapped action once until it has finished, then again', async () => {
    const guard = new ActionGuard();
    const gate = deferred<string>();
    let starts = 0;
    const pay = guard.once(() => {
      starts++;
      return gate.promise;
    });
    const first = pay();
    const second = pay();
    expect(starts).toBe(1);
    expect(pay.running()).toBe(true);
    // The refused call settles with undefined although the gate is still closed; if it waited for
    // the first run, this line would hang.
    expect(await second).toBeUndefined();
    gate.resolve('paid');
    expect(await first).toBe('paid');
    expect(pay.running()).toBe(false);
    void pay();
    expect(starts).toBe(2);
  });

  it('frees the action when it fails, and the failure reaches the caller', async () => {
    const guard = new ActionGuard();
    const send = guard.once(async () => {
      throw new Error('offline');
    });
    await expect(send()).rejects.toThrow('offline');
    expect(send.running()).toBe(false);
    // A rejection here, not undefined, proves the key was freed and the action ran again.
    await expect(send()).rejects.toThrow('offline');
  });

  it('keeps actions of different keys apart and refuses a second start of one key', async () => {
    const guard = new ActionGuard();
    const a = deferred();
    const b = deferred();
    const started: string[] = [];
    const download = (key: string, gate: Promise<void>) =>
      guard.run(key, () => {
        started.push(key);
        return gate;
      });
    void download('row-1', a.promise);
    void download('row-2', b.promise);
    void download('row-1', a.promise);
    expect(started).toEqual(['row-1', 'row-2']);
    expect(guard.isRunning('row-1')).toBe(true);
    expect(guard.busy()).toBe(true);
    a.resolve();
    await a.promise;
    await Promise.resolve();
    expect(guard.isRunning('row-1')).toBe(false);
    expect(guard.busy()).toBe(true);
    b.resolve();
    await b.promise;
    await Promise.resolve();
    expect(guard.busy()).toBe(false);
  });

  it('refuses a start made synchronously inside the running action', async () => {
    const guard = new ActionGuard();
    let inner: unknown = 'not called';
    const act = guard.once(async () => {
      // The key is taken before the action is called, so this inner call is refused at once. Were
      // it taken afterwards, the action would call itself without end.
      inner = await act();
      return 'outer';
    });
    expect(await act()).toBe('outer');
    expect(inner).toBeUndefined();
  });
});
