/*
 * Checks one entry of the book list and carries it between JSON and a typed object. fromJson tests
 * the keys one after another and throws at the first bad one, so no half-read entry gets out;
 * toJson writes the same key names, and its result can be read back.
 */
import { isJsonInteger } from '../../../core/models/json_integer';
/** One entry of the server's book list. */
export class BookDefinition {
  constructor(
    readonly folder: string,
    readonly label: Readonly<Record<string, string>>,
    readonly show: boolean,
    readonly fb: string,
    readonly numPictures: number,
    readonly isUnlocked: boolean = false,
    readonly bannerName?: string,
  ) {}

  /** Reads an entry; a missing required key or a value of the wrong type fails. */
  static fromJson(json: Readonly<Record<string, unknown>>): BookDefinition {
    // Throws a message naming the entry and the key: show given as 'yes' for the folder "known"
    // reports that "show" must be a bool. The checks do not narrow the types for the compiler,
    // hence the casts further down.
    const fail = (key: string, what: string): never => {
      throw new TypeError(`Book list entry "${String(json.folder)}": "${key}" must be ${what}`);
    };
    const { folder, label, show, fb, num_pictures: count, isUnlocked, banner_name: banner } = json;
    if (typeof folder !== 'string') fail('folder', 'a text');
    if (typeof label !== 'object' || label === null || Array.isArray(label))
      fail('label', 'an object');
    // The texts are copied one by one, so the definition does not share the label object of the
    // JSON it was read from.
    const texts: Record<string, string> = {};
    for (const [code, text] of Object.entries(label as object)) {
      if (typeof text !== 'string') fail(`label.${code}`, 'a text');
      texts[code] = text as string;
    }
    if (typeof show !== 'boolean') fail('show', 'a bool');
    if (typeof fb !== 'string') fail('fb', 'a text');
    if (!isJsonInteger(count)) fail('num_pictures', 'an integer');
    // Null counts as absent for both optional keys: isUnlocked then becomes false and the banner
    // name undefined.
    if (isUnlocked !== undefined && isUnlocked !== null && typeof isUnlocked !== 'boolean')
      fail('isUnlocked', 'a bool');
    if (banner !== undefined && banner !== null && typeof banner !== 'string')
      fail('banner_name', 'a text');
    return new BookDefinition(
      folder as string,
      texts,
      show as boolean,
      fb as string,
      count as number,
      (isUnlocked as boolean | null | undefined) ?? false,
      (banner as string | null | undefined) ?? undefined,
    );
  }

  /**
   * A missing banner name is written as null, which fromJson accepts and turns back into
   * undefined. The label is copied, so changing the result leaves this entry as it was.
   */
  toJson(): Record<string, unknown> {
    return {
      folder: this.folder,
      label: { ...this.label },
      show: this.show,
      fb: this.fb,
      num_pictures: this.numPictures,
      isUnlocked: this.isUnlocked,
      banner_name: this.bannerName ?? null,
    };
  }
}
