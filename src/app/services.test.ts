// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServices } from './services';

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
    const { progress, feedback } = createServices();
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
