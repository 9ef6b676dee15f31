/*
 * Checks chromiumPlan against made-up machines, so no case depends on the real disk, runs sudo or
 * installs a package. The cases override fields of one base machine, which by itself leads to a
 * stop, and compare the plan that comes back.
 */
import { chromiumPlan, type Machine } from './chromium.mjs';

/** A machine without Chromium, whose user may not install packages. */
function machine(changes: Partial<Machine> = {}): Machine {
  return {
    // Only this path counts as runnable, so a CHROMIUM_PATH of /nowhere/chromium gives a stop.
    isExecutable: (path) => path === '/opt/chromium/chrome',
    root: false,
    hasAptGet: true,
    sudoWithoutPassword: () => false,
    ...changes,
  };
}

/**
 * The script does not export its command lists, so these copies must change along with them.
 */
const update = ['apt-get', 'update', '-qq'];
const install = ['apt-get', 'install', '-y', '-qq', 'chromium'];

describe('finding the browser for the browser tests', () => {
  it.each<[string, Partial<Machine>, unknown]>([
    [
      'uses the Chromium that is there, installing nothing',
      { found: '/usr/bin/chromium', root: true },
      { path: '/usr/bin/chromium' },
    ],
    [
      'prefers the one named in CHROMIUM_PATH',
      { chromiumPath: '/opt/chromium/chrome', found: '/usr/bin/chromium' },
      { path: '/opt/chromium/chrome' },
    ],
    [
      "installs Debian's package as root",
      { root: true },
      { install: [update, install], sudo: false },
    ],
    [
      'installs through sudo when it asks for no password',
      { sudoWithoutPassword: () => true },
      { install: [update, install], sudo: true },
    ],
    [
      'stops with the one command when the user may not install',
      {},
      {
        stop: 'The browser tests need Chromium, which is not installed. Install it with:\n  sudo apt-get update && sudo apt-get install -y chromium',
      },
    ],
  ])('%s', (_, changes, plan) => {
    expect(chromiumPlan(machine(changes))).toEqual(plan);
  });

  it('stops on a CHROMIUM_PATH that cannot be run instead of installing another browser', () => {
    // Root could install here, so a stop proves that the named path is judged before the right to
    // install.
    const plan = chromiumPlan(machine({ chromiumPath: '/nowhere/chromium', root: true }));
    expect(plan).toEqual({
      stop: 'CHROMIUM_PATH names /nowhere/chromium, which is not a program that can be run.',
    });
  });

  it('never asks sudo for a password it would wait on, and stops where there is no apt-get', () => {
    const sudo = vi.fn(() => false);
    expect(chromiumPlan(machine({ hasAptGet: false, sudoWithoutPassword: sudo }))).toEqual({
      stop: expect.stringContaining('CHROMIUM_PATH=/path/to/chromium npm test'),
    });
    // A sudo that answers false would lead to a stop as well; this shows the plan ended at the
    // missing apt-get, before asking.
    expect(sudo).not.toHaveBeenCalled();
  });
});
