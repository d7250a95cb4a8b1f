// Synthesises the game's eight sound effects into assets/sfx/<name>.wav (mono, 16-bit PCM).
//
//   npx tsx scripts/synth-sfx.ts
//
// Everything is computed from fixed seeds, so the files come out the same on every run; tune a
// sound here, run the script and commit the WAV files it rewrites.

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Sfx } from '../src/app/feedback';
import { Rng } from '../src/engine/rng';

export const sampleRate = 44100;

type Signal = (t: number) => number;

/** `seconds` of `signal` sampled, with 3 ms fades so no sound starts or stops on a click. */
function render(seconds: number, signal: Signal): Float64Array {
  const n = Math.round(seconds * sampleRate);
  const out = new Float64Array(n);
  const fade = Math.round(0.003 * sampleRate);
  for (let i = 0; i < n; i++) {
    const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
    out[i] = signal(i / sampleRate) * edge;
  }
  return out;
}

/** Scales `samples` so that their peak is `peak` (of full scale). */
function normalize(samples: Float64Array, peak: number): Float64Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  return samples.map((s) => (s / max) * peak);
}

/** Exponential decay with time constant `tau`, after a linear attack of `attack` seconds. */
function decay(t: number, tau: number, attack = 0.002): number {
  return t < attack ? t / attack : Math.exp(-(t - attack) / tau);
}

/** A sine whose frequency glides exponentially from `f0` to `f1` over `glide` seconds. */
function glide(f0: number, f1: number, glideSeconds: number): Signal {
  const k = Math.log(f1 / f0) / glideSeconds;
  // Phase is the integral of the frequency, held at f1 after the glide.
  return (t) => {
    const g = Math.min(t, glideSeconds);
    const phase = (f0 * (Math.exp(k * g) - 1)) / k + f1 * (t - g);
    return Math.sin(2 * Math.PI * phase);
  };
}

/** Uniform white noise in [−1, 1] from the game's own generator. */
function noise(seed: number): () => number {
  const rng = new Rng(seed);
  return () => (rng.next() / 0xffff_ffff) * 2 - 1;
}

/** A one-pole low-pass filter whose cut-off may move with time. */
function lowPass(): (x: number, cutoff: number) => number {
  let y = 0;
  return (x, cutoff) => {
    y += (1 - Math.exp((-2 * Math.PI * cutoff) / sampleRate)) * (x - y);
    return y;
  };
}

/** A state-variable band-pass filter of quality `q`, its centre free to move. */
function bandPass(q: number): (x: number, centre: number) => number {
  let low = 0;
  let band = 0;
  return (x, centre) => {
    const f = 2 * Math.sin((Math.PI * Math.min(centre, sampleRate / 6)) / sampleRate);
    low += f * band;
    const high = x - low - band / q;
    band += f * high;
    return band;
  };
}

/** A soft bell-like note: a sine with two quiet overtones, decaying with `tau`. */
function bell(freq: number, tau: number): Signal {
  return (t) =>
    t < 0
      ? 0
      : decay(t, tau, 0.004) *
        (Math.sin(2 * Math.PI * freq * t) +
          0.25 * Math.sin(2 * Math.PI * 2 * freq * t) * Math.exp(-t / (tau / 2)) +
          0.08 * Math.sin(2 * Math.PI * 3 * freq * t) * Math.exp(-t / (tau / 3)));
}

/** A soft wooden tap: two damped sines and a breath of noise. */
function tap(): Float64Array {
  const grit = noise(11);
  const filter = lowPass();
  return normalize(
    render(0.07, (t) => {
      const body = Math.sin(2 * Math.PI * 1400 * t) * decay(t, 0.008, 0.001);
      const knock = 0.7 * Math.sin(2 * Math.PI * 720 * t) * decay(t, 0.016, 0.001);
      const click = 0.4 * filter(grit(), 3000) * decay(t, 0.003, 0.0005);
      return body + knock + click;
    }),
    0.5,
  );
}

/** A launch whoosh: noise swept up through a band-pass, with a faint rising tone under it. */
function launch(): Float64Array {
  const air = noise(23);
  const filter = bandPass(2.5);
  const soften = lowPass();
  const rise = glide(260, 620, 0.25);
  const seconds = 0.32;
  return normalize(
    render(seconds, (t) => {
      const centre = 350 * (3000 / 350) ** (t / seconds);
      const swell = Math.sin((Math.PI * t) / seconds) ** 2;
      return swell * (soften(filter(air(), centre), 4500) + 0.12 * rise(t));
    }),
    0.55,
  );
}

/** A light trickle of sand: a dozen tiny grains of bright noise over a soft hiss. */
function pour(): Float64Array {
  const grit = noise(37);
  const hiss = noise(41);
  const timing = new Rng(43);
  const grains = Array.from({ length: 14 }, () => ({
    at: (timing.next() / 0xffff_ffff) * 0.11,
    gain: 0.4 + (timing.next() / 0xffff_ffff) * 0.6,
  }));
  const bright = bandPass(1.2);
  const soft = bandPass(0.8);
  const tame = lowPass();
  return normalize(
    render(0.14, (t) => {
      let grainsNow = 0;
      for (const g of grains) {
        if (t >= g.at) grainsNow += g.gain * Math.exp(-(t - g.at) / 0.0015);
      }
      const bed = 0.25 * soft(hiss(), 5000) * decay(t, 0.06, 0.01);
      return tame(grainsNow * bright(grit(), 6500) + bed, 9000);
    }),
    0.4,
  );
}

/** A bubbly pop: a tone that leaps upwards, and a smaller bubble right after it. */
function pop(): Float64Array {
  const first = glide(380, 1150, 0.05);
  const second = glide(600, 1500, 0.035);
  return normalize(
    render(0.16, (t) => {
      const a = first(t) * decay(t, 0.03);
      const b = t < 0.05 ? 0 : 0.35 * second(t - 0.05) * decay(t - 0.05, 0.02, 0.006);
      return a + b;
    }),
    0.7,
  );
}

/** A coin ding: B5 then a ringing E6. */
function coin(): Float64Array {
  const low = bell(987.77, 0.05);
  const high = bell(1318.51, 0.12);
  return normalize(
    render(0.4, (t) => 0.8 * low(t) + high(t - 0.07)),
    0.6,
  );
}

/** A short win jingle: C5 E5 G5 rising to a held C6. */
function win(): Float64Array {
  const notes = [
    { at: 0, note: bell(523.25, 0.18) },
    { at: 0.1, note: bell(659.25, 0.18) },
    { at: 0.2, note: bell(783.99, 0.2) },
    { at: 0.32, note: bell(1046.5, 0.32) },
  ];
  const sparkle = bell(2093, 0.12);
  return normalize(
    render(0.78, (t) => {
      let sum = 0.25 * sparkle(t - 0.34);
      for (const { at, note } of notes) sum += note(t - at);
      return sum;
    }),
    0.7,
  );
}

/** An error buzz: two short, muffled low notes, the second a little lower. */
function error(): Float64Array {
  // Two low-pass stages take the rasp off the sawtooth.
  const muffle = lowPass();
  const muffleMore = lowPass();
  const buzz = (freq: number, t: number) => {
    // A sawtooth pair slightly detuned against itself, for a soft beating buzz.
    const saw = (f: number) => 2 * ((f * t) % 1) - 1;
    return saw(freq) + saw(freq * 1.013);
  };
  const note = (t: number, length: number) =>
    t < 0 || t > length ? 0 : Math.min(1, t / 0.006, (length - t) / 0.02);
  return normalize(
    render(0.3, (t) => {
      const x = note(t, 0.11) * buzz(180, t) + note(t - 0.15, 0.13) * buzz(150, t);
      return muffleMore(muffle(x, 1100), 1600);
    }),
    0.5,
  );
}

/** A low jam thud: a falling boom, a muffled knock and a dull clunk. */
function jam(): Float64Array {
  const boom = glide(130, 48, 0.18);
  const rumble = noise(59);
  const muffle = lowPass();
  const clunk = glide(260, 180, 0.05);
  return normalize(
    render(0.45, (t) => {
      const body = boom(t) * decay(t, 0.13, 0.003);
      const knock = 1.5 * muffle(rumble(), 320) * decay(t, 0.035, 0.001);
      const wood = 0.3 * clunk(t) * decay(t, 0.03, 0.001);
      return body + knock + wood;
    }),
    0.8,
  );
}

const _makers: Readonly<Record<Sfx, () => Float64Array>> = {
  tap,
  launch,
  pour,
  pop,
  coin,
  win,
  error,
  jam,
};

/** The sound of `sfx` as a 16-bit mono WAV file. */
export function synthesize(sfx: Sfx): Uint8Array {
  return encodeWav(_makers[sfx]());
}

/** A RIFF/WAVE file of 16-bit mono PCM at `sampleRate` from samples in [−1, 1]. */
export function encodeWav(samples: Float64Array): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((s, i) => {
    view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, s)) * 32767), true);
  });
  return bytes;
}

export const sfxFolder = fileURLToPath(new URL('../assets/sfx/', import.meta.url));

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const sfx of Object.values(Sfx)) {
    const file = `${sfxFolder}${sfx}.wav`;
    const wav = synthesize(sfx);
    writeFileSync(file, wav);
    console.log(`${file}: ${wav.length} bytes`);
  }
}
