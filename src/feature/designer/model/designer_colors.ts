/**
 * A stored palette text as a color: "0x" means hexadecimal in either case, anything else is
 * read as a decimal number. A text that is not a number throws.
 */
export function colorFromString(text: string): number {
  const t = text.trim();
  const hex = /^0x([0-9a-f]{1,8})$/i.exec(t);
  if (hex) return parseInt(hex[1]!, 16) >>> 0;
  if (/^\d+$/.test(t)) {
    const n = Number(t);
    if (n <= 0xffffffff) return n >>> 0;
  }
  throw new FormatError(`Invalid color text: "${text}"`);
}

export class FormatError extends Error {
  override name = 'FormatError';
}

/** Fully transparent white: a cell never drawn on. */
export const BLANK_CELL = 0x00ffffff;
/** Fully transparent black: a cell erased. */
export const ERASED_CELL = 0x00000000;
