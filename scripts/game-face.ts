import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { fontFaceRule, fontFamily, latinRange } from '../src/app/font-ranges.ts';

// The first screen waits for the game's face, and a whole Latin file of the variable Fredoka is
// some 30 kB on a phone's slow first visit. The build cuts it down to what the game writes: every
// character of its texts in both languages, the printable ASCII range for numbers and names, the
// spaces that French number formats put between digits, and the French letters in both cases.
// The whole Latin file stays behind it, so a character left out still shows in the game's face
// (fetched then), never in another.
//
// The built page carries the cut in its head, as a data URL: on a first visit the page's bytes
// come in while the browser waits a round trip for the script it asked for, so the face costs
// the first screen no time of its own, and the script has the slow link to itself. The file is
// still written, for anything that loads the face by its address.

const latinFile = createRequire(import.meta.url).resolve(
  '@fontsource-variable/fredoka/files/fredoka-latin-wght-normal.woff2',
);
const stringsFile = fileURLToPath(new URL('../src/app/strings.ts', import.meta.url));

const frenchLetters = 'àâäæçéèêëîïôöœùûüÿ';
/** No-break space, narrow no-break space, thin space: French number and unit spacing. */
const spaces = '\u00a0\u202f\u2009';

/** The code points that a CSS unicode-range value covers, as [first, last] pairs. */
export function rangesOf(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(first, 16), Number.parseInt(last, 16)];
  });
}

/** `codePoints` (sorted, distinct) as a CSS unicode-range value, runs written as ranges. */
export function unicodeRange(codePoints: readonly number[]): string {
  const hex = (c: number) => c.toString(16).toUpperCase();
  const parts: string[] = [];
  for (let i = 0; i < codePoints.length; ) {
    let j = i;
    while (j + 1 < codePoints.length && codePoints[j + 1] === codePoints[j] + 1) j++;
    parts.push(
      j === i ? `U+${hex(codePoints[i])}` : `U+${hex(codePoints[i])}-${hex(codePoints[j])}`,
    );
    i = j + 1;
  }
  return parts.join(', ');
}

/**
 * The Latin file's characters split in two, given the source of the game's texts: those of the
 * game's cut (what the texts, ASCII, the French spaces or the French letters use), and the rest.
 */
export function gameFaceSplit(texts: string): { game: number[]; rest: number[] } {
  const wanted = new Set<number>();
  for (let c = 0x20; c < 0x7f; c++) wanted.add(c);
  for (const ch of texts + frenchLetters + frenchLetters.toUpperCase() + spaces)
    wanted.add(ch.codePointAt(0) ?? 0);
  const game: number[] = [];
  const rest: number[] = [];
  for (const [first, last] of rangesOf(latinRange))
    for (let c = first; c <= last; c++) (wanted.has(c) && c >= 0x20 ? game : rest).push(c);
  return { game, rest };
}

const id = 'virtual:game-face';
const resolved = `\0${id}`;

/**
 * Serves `virtual:game-face`: the cut face and its unicode-range, and the range left to the whole
 * Latin file; in the build, also writes the cut into the page's head. The dev server and the
 * tests use the whole Latin file under the cut's range, the same glyphs.
 */
export function gameFace(): Plugin {
  let building = false;
  let cut: Promise<{ game: number[]; rest: number[]; face: Uint8Array }> | undefined;
  const cutFace = () =>
    (cut ??= (async () => {
      const split = gameFaceSplit(await readFile(stringsFile, 'utf8'));
      const face = await subsetFont(
        await readFile(latinFile),
        String.fromCodePoint(...split.game),
        {
          targetFormat: 'woff2',
        },
      );
      return { ...split, face };
    })());
  return {
    name: 'tamsel-game-face',
    configResolved: (config) => {
      building = config.command === 'build';
    },
    resolveId: (source) => (source === id ? resolved : undefined),
    async load(source) {
      if (source !== resolved) return;
      this.addWatchFile(stringsFile);
      if (!building) {
        const { game, rest } = gameFaceSplit(await readFile(stringsFile, 'utf8'));
        return `export { default as url } from ${JSON.stringify(`${latinFile}?url`)};\n${ranges(game, rest)}\nexport const inPage = false;`;
      }
      const { game, rest, face } = await cutFace();
      const file = this.emitFile({ type: 'asset', name: 'fredoka-game.woff2', source: face });
      return `export const url = import.meta.ROLLUP_FILE_URL_${file};\n${ranges(game, rest)}\nexport const inPage = true;`;
    },
    transformIndexHtml: {
      handler: async () => {
        if (!building) return [];
        const { game, face } = await cutFace();
        const url = `data:font/woff2;base64,${Buffer.from(face).toString('base64')}`;
        return [
          { tag: 'style', children: fontFaceRule(url, unicodeRange(game)), injectTo: 'head' },
          // A face loads only once some text asks for it, and here that would wait for the
          // game's script: asked for now, it is decoded and ready by then.
          {
            tag: 'script',
            children: `document.fonts?.load("700 1em ${fontFamily}")`,
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

const ranges = (game: number[], rest: number[]) =>
  `export const range = ${JSON.stringify(unicodeRange(game))};\nexport const restRange = ${JSON.stringify(unicodeRange(rest))};`;
