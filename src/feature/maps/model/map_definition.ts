/*
 * Holds a world's label texts and two colors and converts them from and to JSON. fromJson checks
 * the shape and sends both colors through readColor, while the constructor itself checks nothing.
 * toJson writes the same three keys that fromJson reads.
 */
import { StringExtension } from '../../../core/extensions/string_extensions';

/** A world's display data: label by language code and two ARGB colors. */
export class MapDefinition {
  constructor(
    readonly label: Readonly<Record<string, string>>,
    readonly textColor: number,
    readonly buttonColor: number,
  ) {}

  static fromJson(json: unknown): MapDefinition {
    // Lists and null also have typeof 'object', so both are ruled out explicitly.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A world definition must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    const label = map['label'];
    if (typeof label !== 'object' || label === null || Array.isArray(label)) {
      throw new TypeError('A world definition needs a "label" object');
    }
    const texts: Record<string, string> = {};
    for (const [code, text] of Object.entries(label)) {
      if (typeof text !== 'string')
        throw new TypeError(`A world label must be a text: ${JSON.stringify(text)}`);
      texts[code] = text;
    }
    return new MapDefinition(
      texts,
      readColor(map['textColor'], 'textColor'),
      readColor(map['buttonColor'], 'buttonColor'),
    );
  }

  /** {"label", "textColor", "buttonColor"} in this order, colors as ARGB integers. */
  toJson(): { label: Record<string, string>; textColor: number; buttonColor: number } {
    return { label: { ...this.label }, textColor: this.textColor, buttonColor: this.buttonColor };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MapDefinition)) return false;
    if (other.textColor !== this.textColor || other.buttonColor !== this.buttonColor) return false;
    const a = Object.keys(this.label);
    const b = Object.keys(other.label);
    // With equal key counts it is enough to match the keys of one side: a key missing on the other
    // gives undefined, which equals no text. Key order does not matter.
    return a.length === b.length && a.every((k) => other.label[k] === this.label[k]);
  }
}

function readColor(value: unknown, key: string): number {
  // The unsigned shift keeps the result in 0 to 4294967295: 4278244745.9 becomes 4278244745
  // instead of a negative number, and -1 becomes 4294967295.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) >>> 0;
  if (typeof value === 'string') return StringExtension.toColor(value);
  throw new TypeError(`A world definition needs "${key}" as a number or a hexadecimal text`);
}
