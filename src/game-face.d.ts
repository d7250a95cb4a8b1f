/** The game's own cut of its face, made by the build (scripts/game-face.ts). */
declare module 'virtual:game-face' {
  /** Where the face is served. */
  export const url: string;
  /** The characters it holds, as a CSS unicode-range value. */
  export const range: string;
  /** Whether the page declares the face itself (the build writes it into the page's head). */
  export const inPage: boolean;
  /** The characters of the whole Latin file that it does not hold. */
  export const restRange: string;
}
