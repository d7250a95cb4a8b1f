/*
 * Drives an `Updater` through its three inputs in different orders and reads, from one shared list
 * of calls, which callback ran and when.
 */
import { describe, expect, it } from 'vitest';
import { Updater } from './updater';

function setup() {
  const calls: string[] = [];
  const updater = new Updater(
    () => calls.push('take over'),
    () => calls.push('reload'),
  );
  return { updater, calls };
}

describe('Updater', () => {
  it('lets a new version found at launch, on home, take over and reloads once it has', () => {
    const { updater, calls } = setup();
    updater.setSafe(true);
    updater.waiting();
    expect(calls).toEqual(['take over']);
    updater.tookOver();
    expect(calls).toEqual(['take over', 'reload']);
  });

  it('holds a version found during a level until the player is home again', () => {
    const { updater, calls } = setup();
    updater.setSafe(false);
    updater.waiting();
    // Repeating the unsafe state runs the step again, which must still hold the waiting version
    // back.
    updater.setSafe(false);
    expect(calls).toEqual([]);
    updater.setSafe(true);
    expect(calls).toEqual(['take over']);
  });

  it('reloads a window that another one updated only once it is home', () => {
    const { updater, calls } = setup();
    updater.waiting();
    // Taking over also clears the waiting flag, so coming home reloads without asking for a second
    // takeover.
    updater.tookOver();
    expect(calls).toEqual([]);
    updater.setSafe(true);
    expect(calls).toEqual(['reload']);
    // The flag is cleared before the reload is called, so a later return home does not reload
    // again.
    updater.setSafe(false);
    updater.setSafe(true);
    expect(calls).toEqual(['reload']);
  });
});
