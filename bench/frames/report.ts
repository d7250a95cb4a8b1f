import { quantile } from '../quantile';

/** A production build of the game, served at `base`. */
export interface Build {
  readonly name: string;
  readonly base: string;
}

/** One figure of one build, as printed beside its goal. */
export interface Line {
  /** What is measured, the same for every build. */
  readonly title: string;
  readonly text: string;
  readonly goal: string;
  readonly met: boolean;
}

/**
 * A measure: `run` takes one sample on a build; `lines` sums up every sample a build gave. With
 * several builds, the runs alternate between them, so that a host growing busier or quieter
 * weighs on each alike.
 */
export interface Measure<T> {
  readonly runs: number;
  run(build: Build): Promise<T>;
  lines(samples: readonly T[]): Line[];
}

export const ms = (v: number) => `${v.toFixed(1)} ms`;
export const median = (values: readonly number[]) =>
  values.length > 0 ? quantile(values, 0.5) : Number.NaN;

/** Takes the measure's samples on every build in turn, and prints each line beside its goal. */
export async function report<T>(measure: Measure<T>, builds: readonly Build[]) {
  const samples = builds.map((): T[] => []);
  for (let run = 0; run < measure.runs; run++) {
    // Every other run starts with the other build.
    const order = builds.map((_, i) => (run % 2 === 0 ? i : builds.length - 1 - i));
    for (const i of order) samples[i].push(await measure.run(builds[i]));
  }
  const lines = samples.map((s) => measure.lines(s));
  lines[0].forEach((first, k) => {
    const verdict = (line: Line) => `goal ${line.goal}: ${line.met ? 'met' : 'MISSED'}`;
    if (builds.length === 1) {
      console.log(`${first.title}: ${first.text} (${verdict(first)})`);
      return;
    }
    console.log(`${first.title} (goal ${first.goal}):`);
    builds.forEach((build, i) => {
      const line = lines[i][k];
      console.log(`  ${build.name.padEnd(12)} ${line.text} (${line.met ? 'met' : 'MISSED'})`);
    });
  });
}
