import type { Color } from './color_extension';

/** Raised when a text is not the hexadecimal color it should be. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

export const StringExtension = {
  /** The text with its first character upper-cased; the empty text stays empty. */
  capitalized(text: string): string {
    if (text.length === 0) return text;
    const first = text.codePointAt(0)!;
    const width = first > 0xffff ? 2 : 1;
    return text.slice(0, width).toUpperCase() + text.slice(width);
  },

  /**
   * A color from hexadecimal text: one leading "#" is dropped, six digits get an opaque
   * alpha, other lengths are read as they stand (the top byte, if any, is the alpha).
   */
  toColor(text: string): Color {
    let hex = text.startsWith('#') ? text.slice(1) : text;
    if (hex.length === 6) hex = `ff${hex}`;
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new FormatError(`Not a hexadecimal color: "${text}"`);
    // Longer texts keep their low 32 bits, as a 32-bit color reads them.
    return Number(BigInt(`0x${hex}`) & 0xffffffffn) >>> 0;
  },
};
