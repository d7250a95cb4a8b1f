// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../platform/preferences';
import { Progress } from './progress';
import { createServices, loadSoundsWhenWanted, protectWhenCared } from './services';
import { StorageProtection } from './storage-protection';

afterEach(() => {
  localStorage.clear();
});

describe('createServices', () => {
  it('starts on a damaged store in a browser without Web Audio, and nothing escapes', async () => {
    for (const [key, raw] of Object.entries({
      level: '"x"',
      coins: '-5',
      gallery: '[1, "heart", "heart", "zzz"]',
      sound: 'yes',
      lang: '"klingon"',
    })) {
      localStorage.setItem(`tamsel.${key}`, raw);
    }
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { progress, feedback } = await createServices();
    expect([progress.level, progress.coins, progress.gallery, progress.sound]).toEqual([
      1,
      200,
      ['heart'],
      true,
    ]);
    expect(progress.langSetting).toBe('auto');
    await feedback.init();
    feedback.play('tap');
    feedback.heavy();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(feedback.pools.size).toBe(0);
  });
});

describe('loadSoundsWhenWanted', () => {
  /** A gesture the test makes happen, and a count of the loads asked for. */
  function setup(sound: boolean | undefined) {
    const progress = new Progress(new Preferences(null, new Map()), () => 'en');
    if (sound !== undefined) void progress.setSound(sound);
    let touch = () => {};
    const gesture = new Promise<void>((resolve) => {
      touch = resolve;
    });
    const load = vi.fn();
    loadSoundsWhenWanted(progress, load, gesture);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { progress, load, touch, settle };
  }

  it.each([[undefined], [true]])(
    'with sound %s, loads once, at the first gesture',
    async (sound) => {
      const { load, touch, settle } = setup(sound);
      await settle();
      expect(load).not.toHaveBeenCalled();
      touch();
      await settle();
      expect(load).toHaveBeenCalledOnce();
    },
  );

  it('with sound off, loads nothing until sound is switched on, and then once', async () => {
    const { progress, load, touch, settle } = setup(false);
    touch();
    await settle();
    expect(load).not.toHaveBeenCalled();
    await progress.setHaptics(false);
    expect(load).not.toHaveBeenCalled();
    await progress.setSound(true);
    await progress.setSound(false);
    await progress.setSound(true);
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('protectWhenCared', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  function setup(installed: boolean, answer: boolean) {
    const platform = { persisted: vi.fn(async () => false), persist: vi.fn(async () => answer) };
    const protection = new StorageProtection(platform);
    // As the start finds it out, before the store is open.
    void protection.check();
    const store = new Preferences(null, new Map([['level', 3]]));
    const progress = new Progress(store, () => 'en', protection);
    protectWhenCared(progress, installed);
    return { progress, platform, protection };
  }

  it('asks nothing at the start, then once, after the first win', async () => {
    const { progress, platform, protection } = setup(false, true);
    await settle();
    expect(platform.persist).not.toHaveBeenCalled();
    expect(protection.state).toBe('unprotected');
    await progress.setSound(false);
    expect(platform.persist).not.toHaveBeenCalled();
    await progress.completeLevel(3, 'heart', true);
    await progress.completeLevel(4, 'sun', true);
    await settle();
    expect(platform.persist).toHaveBeenCalledOnce();
    expect(protection.state).toBe('protected');
  });

  it('asks at once in the installed game, and keeps a refusal', async () => {
    const { platform, protection } = setup(true, false);
    await settle();
    expect(platform.persist).toHaveBeenCalledOnce();
    expect(protection.state).toBe('refused');
  });
});
