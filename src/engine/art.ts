/** One pixel-art picture: one palette letter per pixel, rows from top to bottom. */
export class ArtDef {
  private _colorChars: readonly string[] | undefined;

  constructor(
    readonly id: string,
    readonly nameEn: string,
    readonly nameFr: string,
    readonly rows: readonly string[],
  ) {}

  /** Pixels per row; a picture without rows has none. */
  get width(): number {
    return this.rows[0]?.length ?? 0;
  }

  get height(): number {
    return this.rows.length;
  }

  name(lang: string): string {
    return lang === 'fr' ? this.nameFr : this.nameEn;
  }

  /**
   * The colour letters in order of first appearance, reading row by row; stones ("X") are not
   * colours. Colour index k of a level is letter k − 1 of this list.
   */
  get colorChars(): readonly string[] {
    if (this._colorChars === undefined) {
      const seen = new Set<string>();
      for (const row of this.rows) {
        for (const letter of row) {
          if (letter !== STONE_LETTER) seen.add(letter);
        }
      }
      this._colorChars = Object.freeze([...seen]);
    }
    return this._colorChars;
  }
}

/** The letter that marks a stone pixel. */
export const STONE_LETTER = 'X';

/** Letter to 0xAARRGGBB colour; letters are case-sensitive. */
export const palette: ReadonlyMap<string, number> = new Map([
  ['R', 0xffe84a4a], // red
  ['O', 0xffff8a3d], // orange
  ['Y', 0xffffd23f], // yellow
  ['G', 0xff6cc551], // green
  ['g', 0xff2e8b57], // dark green
  ['B', 0xff3d7fe0], // blue
  ['b', 0xff9ed8f5], // light blue
  ['P', 0xff9b5de5], // purple
  ['K', 0xffff9ec4], // pink
  ['W', 0xfffff4e0], // cream white
  ['N', 0xff8b5a3c], // brown
  ['D', 0xff2b2d42], // dark navy
  ['T', 0xff2ec4b6], // teal
  ['S', 0xffe6c38a], // sand
  ['X', 0xff8d8a86], // stone grey
]);
