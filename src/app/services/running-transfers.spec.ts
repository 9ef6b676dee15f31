/*
 * Checks that a target file has at most one running transfer and that a screen can follow it from
 * outside. Each test starts transfers with actions from held, which stay open until the test ends
 * or fails them, so the state in between can be looked at. Paths are the keys: the same path is
 * refused while its transfer runs and is free again after success or failure.
 */
import { TestBed } from '@angular/core/testing';
import { TransferProgress } from '../platform/ports';
import { RunningTransfers } from './running-transfers';

/** A transfer the test ends by hand, reporting through the handler it was given. */
function held() {
  // These are filled only when the action is called, which run does at once unless it refuses the
  // target.
  let end!: () => void;
  let fail!: (err: Error) => void;
  let report!: (p: TransferProgress) => void;
  const action = vi.fn((r: (p: TransferProgress) => void) => {
    report = r;
    return new Promise<string>((resolve, reject) => {
      end = () => resolve('saved');
      fail = reject;
    });
  });
  return {
    action,
    // The wrappers look the function up when they are used. Returning report, end or fail directly
    // would hand out undefined, as the action has not run yet.
    report: (loaded: number, total: number) => report({ loaded, total }),
    end: () => end(),
    fail: (err: Error) => fail(err),
  };
}

describe('RunningTransfers', () => {
  it('runs one transfer per target file; another file runs beside it', async () => {
    const transfers = TestBed.inject(RunningTransfers);
    const [a, b, c] = [held(), held(), held()];
    const first = transfers.run('file:///d/a.mp3', a.action);
    const refused = transfers.run('file:///d/a.mp3', b.action);
    const other = transfers.run('file:///d/b.mp3', c.action);
    await expect(refused).resolves.toBeUndefined();
    // The refused action was not even called: its undefined result comes from run itself.
    expect([
      a.action.mock.calls.length,
      b.action.mock.calls.length,
      c.action.mock.calls.length,
    ]).toEqual([1, 0, 1]);
    expect(transfers.isRunning('file:///d/a.mp3')).toBe(true);
    a.end();
    c.end();
    await expect(first).resolves.toBe('saved');
    await expect(other).resolves.toBe('saved');
    expect(transfers.isRunning('file:///d/a.mp3')).toBe(false);
  });

  it('a failed transfer reaches its caller and frees its file', async () => {
    const transfers = TestBed.inject(RunningTransfers);
    const a = held();
    const first = transfers.run('file:///d/a.mp3', a.action);
    a.fail(new Error('connection lost'));
    await expect(first).rejects.toThrow('connection lost');
    expect(transfers.isRunning('file:///d/a.mp3')).toBe(false);
    const again = held();
    void transfers.run('file:///d/a.mp3', again.action);
    expect(again.action).toHaveBeenCalledTimes(1);
  });

  it('a follower gets the last report at once, the later ones until it stops, and the end', async () => {
    const transfers = TestBed.inject(RunningTransfers);
    expect(transfers.follow('file:///d/a.mp3', () => undefined)).toBeNull();
    const a = held();
    const run = transfers.run('file:///d/a.mp3', a.action);
    a.report(10, 100);
    const seen: number[] = [];
    // The report of 10 came before anyone followed and is replayed from the stored last report; 40
    // arrives live, and 70 comes after stop and is not seen.
    const followed = transfers.follow('file:///d/a.mp3', (p) => seen.push(p.loaded));
    a.report(40, 100);
    followed!.stop();
    a.report(70, 100);
    expect(seen).toEqual([10, 40]);
    let ended = false;
    void followed!.ended.then(() => (ended = true));
    // Gives a promise that was already resolved the chance to run its callback, so the check shows
    // that stopping the reports does not complete ended.
    await Promise.resolve();
    expect(ended).toBe(false);
    a.end();
    await run;
    await followed!.ended;
    // The entry is removed before ended completes, so whoever waited for ended finds no transfer
    // to follow.
    expect(transfers.follow('file:///d/a.mp3', () => undefined)).toBeNull();
  });
});
