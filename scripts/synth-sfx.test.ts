import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Sfx } from '../src/app/feedback';
import { sampleRate, sfxFolder, synthesize } from './synth-sfx';

/** The format fields and samples of a canonical 44-byte-header PCM WAV file. */
function parseWav(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  const samples = new Int16Array(view.getUint32(40, true) / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true);
  return {
    tags: [tag(0), tag(8), tag(12), tag(36)],
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    samples,
  };
}

describe.each(Object.values(Sfx))('assets/sfx/%s.wav', (sfx) => {
  const bytes = new Uint8Array(readFileSync(`${sfxFolder}${sfx}.wav`));
  const wav = parseWav(bytes);

  it('is short mono 16-bit PCM under 80 KB', () => {
    expect(wav.tags).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect([wav.format, wav.channels, wav.bits, wav.rate]).toEqual([1, 1, 16, sampleRate]);
    expect(44 + wav.samples.length * 2).toBe(bytes.length);
    expect(wav.samples.length / sampleRate).toBeLessThan(0.8);
    expect(bytes.length).toBeLessThan(80 * 1024);
  });

  it('is heard without clipping, starting and ending in silence', () => {
    let peak = 0;
    let energy = 0;
    for (const s of wav.samples) {
      peak = Math.max(peak, Math.abs(s));
      energy += s * s;
    }
    const rms = Math.sqrt(energy / wav.samples.length) / 32768;
    expect(peak).toBeLessThan(32767 * 0.95);
    expect(peak).toBeGreaterThan(32767 * 0.3);
    expect(rms).toBeGreaterThan(0.02);
    expect(wav.samples[0]).toBe(0);
    expect(wav.samples.at(-1)).toBe(0);
  });

  it('is what the synthesis script makes', () => {
    expect(Buffer.from(synthesize(sfx)).equals(Buffer.from(bytes))).toBe(true);
  });
});
