/** Glyph ids of the given code points, from a font's character map table (0 where none). */
export function glyphIds(cmap: Buffer, codePoints: number[]): number[];
/** The WOFF2 font with only the glyphs of `codePoints` (and glyph 0) left drawn, as WOFF2. */
export function subsetWoff2(woff2: Buffer, codePoints: number[]): Buffer;
