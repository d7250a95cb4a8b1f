/*
 * Runs the player and its pool against real Web Audio: the shipped files are fetched, decoded and
 * played, bad sources must reject, and an offline context with counted gain nodes shows how the
 * pool reuses and closes its players.
 */
import { describe, expect, it } from 'vitest';
import { WebAudioPlayer, WebAudioPool } from './sound';

const shipped = import.meta.glob<string>('../../assets/sfx/*.wav', {
  eager: true,
  query: '?url',
  import: 'default',
});

describe('WebAudioPlayer', () => {
  it('decodes every shipped sound into a pool that plays', async () => {
    const player = new WebAudioPlayer();
    await player.configure();
    const urls = Object.values(shipped);
    // Fixes the number of files, so a glob that matches nothing cannot pass with an empty loop.
    expect(urls).toHaveLength(8);
    for (const url of urls) {
      const pool = await player.loadPool(url, 2);
      await expect(pool.play(0.5)).resolves.toBeUndefined();
    }
  });

  it.each([
    ['a missing file', '/no/such/sound.wav'],
    ['a file that is no sound', `data:audio/wav;base64,${btoa('not a wave file at all')}`],
  ])('refuses %s', async (_what, url) => {
    await expect(new WebAudioPlayer().loadPool(url, 2)).rejects.toThrow();
  });
});

describe('WebAudioPool', () => {
  /** An offline context that counts the players (gain nodes) made and closed. */
  function countingContext() {
    // One second of mono sound, which stands still until `startRendering`, so the plays below
    // overlap for certain.
    const context = new OfflineAudioContext(1, 44100, 44100);
    const counts = { made: 0, closed: 0 };
    const createGain = context.createGain.bind(context);
    context.createGain = () => {
      const gain = createGain();
      counts.made++;
      const disconnect = gain.disconnect.bind(gain);
      gain.disconnect = (() => {
        counts.closed++;
        disconnect();
      }) as typeof gain.disconnect;
      return gain;
    };
    // 2205 samples at 44100 a second last 0.05 s, so each playback ends well within the rendered
    // second.
    return { context, counts, buffer: context.createBuffer(1, 2205, 44100) };
  }

  it('opens players for overlapping plays and keeps only its number idle', async () => {
    const { context, counts, buffer } = countingContext();
    const pool = new WebAudioPool(context, buffer, 2);
    expect(counts.made).toBe(1);
    // The first play takes the player opened by the constructor; the other two find none idle and
    // open their own.
    await Promise.all([pool.play(1), pool.play(0.5), pool.play(0.2)]);
    expect(counts.made).toBe(3);
    await context.startRendering();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Three players came back: two stay ready, the third is closed.
    expect(counts.closed).toBe(1);
    await Promise.all([pool.play(1), pool.play(1)]);
    expect(counts.made).toBe(3);
  });
});
