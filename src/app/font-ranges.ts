// The characters each of the bundled Fredoka files holds, as CSS unicode-range values, and the
// rule that declares a file as the game's face. The build also cuts a face of its own down to the
// game's texts from the Latin file (scripts/game-face.ts).

/** The CSS family name under which the bundled variable Fredoka is registered. */
export const fontFamily = 'Fredoka';

/** The @font-face rule of the file at `url` (weight axis 300–700), for the characters `range`. */
export function fontFaceRule(url: string, range: string): string {
  return `@font-face {
  font-family: ${fontFamily};
  font-style: normal;
  font-display: swap;
  font-weight: 300 700;
  src: url(${JSON.stringify(url)}) format('woff2');
  unicode-range: ${range};
}`;
}

export const latinRange =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

export const latinExtRange =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';
