/*
 * Holds one book as an almost unchangeable value and derives its titles, banner addresses and
 * changed versions. The label has two forms: JSON text at the constructor and in `dbLabel`, and a
 * map of language codes to titles on the object. `withLabel` turns a map into text for the
 * constructor, which parses it back, so stored, listed and copied books pass the same check. A
 * merge or a copy gives a new book and leaves the old one as it was.
 */
import { RemoteConfig } from '../../../core/providers/remote_config';

/** Raised when a stored label is not a JSON object. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

export interface BookInfoArgs {
  addedDate: Date | null;
  bannerName: string | null;
  dbLabel: string;
  fbLink: string;
  folder: string;
  id: number;
  isUnlocked: boolean;
  show: boolean;
  totalPictures: number;
}

/** A book of pictures living in one folder of the picture server. */
export class BookInfo {
  /**
   * The one field that can be reassigned, because the store binding's `setId` writes the id into
   * an existing object.
   */
  id: number;
  readonly folder: string;
  readonly bannerName: string | null;
  readonly fbLink: string;
  readonly totalPictures: number;
  readonly show: boolean;
  readonly isUnlocked: boolean;
  readonly label: Readonly<Record<string, string>>;
  readonly addedDate: Date | null;

  constructor(args: BookInfoArgs) {
    this.id = args.id;
    this.folder = args.folder;
    this.bannerName = args.bannerName;
    this.fbLink = args.fbLink;
    this.totalPictures = args.totalPictures;
    this.show = args.show;
    this.isUnlocked = args.isUnlocked;
    // Throws when the text is not a JSON object, so no book exists with a broken label.
    this.label = BookInfo.labelFromJson(args.dbLabel);
    this.addedDate = args.addedDate;
  }

  static withLabel(
    args: Omit<BookInfoArgs, 'dbLabel'> & { label: Readonly<Record<string, string>> },
  ): BookInfo {
    // The trip through JSON text gives the new book its own label map, not shared with the caller.
    // The extra `label` key in the spread is ignored by the constructor.
    return new BookInfo({ ...args, dbLabel: JSON.stringify(args.label) });
  }

  /** The label map of a JSON object text; other JSON fails, text that is not JSON fails to decode. */
  static labelFromJson(text: string): Record<string, string> {
    const value: unknown = JSON.parse(text);
    // `typeof` also answers 'object' for null and for arrays, so both need their own test.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new FormatError('Invalid JSON format for dbLabel');
    }
    const label: Record<string, string> = {};
    // Titles that are not strings are turned into text, not refused: `{"en":5}` gives '5' and a
    // null title gives 'null'.
    for (const [code, title] of Object.entries(value))
      label[code] = typeof title === 'string' ? title : String(title);
    return label;
  }

  get dbLabel(): string {
    return JSON.stringify(this.label);
  }

  getLocalizedLabel(languageCode: string): string {
    // `??` passes over missing titles but not empty ones: with `{ de: '', en: 'Cats' }`, 'de'
    // gives '' and 'ja' gives 'Cats'.
    return this.label[languageCode] ?? this.label['en'] ?? '';
  }

  // Folder and banner names come from the server: each is one encoded address segment.
  get getBannerPath(): string {
    return `${RemoteConfig.picturesServer}bonus/${encodeURIComponent(this.folder)}/${encodeURIComponent(String(this.bannerName))}`;
  }

  get getTopBannerPath(): string {
    return `${RemoteConfig.picturesServer}bonus/${encodeURIComponent(this.folder)}/banner.png`;
  }

  /** The stored book merged with the server's: the player's unlock and the date stay. */
  updateFromServer(server: BookInfo): BookInfo {
    // The id comes from the stored book, as the server's copy carries 0. An unlocked book stays
    // shown even if the server now hides it.
    return BookInfo.withLabel({
      id: this.id,
      addedDate: this.addedDate,
      isUnlocked: this.isUnlocked,
      folder: server.folder,
      bannerName: server.bannerName,
      fbLink: server.fbLink,
      totalPictures: server.totalPictures,
      label: server.label,
      show: this.isUnlocked ? true : server.show,
    });
  }

  /**
   * The folder name doubles as the English title, which is also what other languages fall back to.
   * The book starts unlocked and shown.
   */
  static fromFolder(folder: string, numberOfPictures: number, now = new Date()): BookInfo {
    return BookInfo.withLabel({
      id: 0,
      folder,
      totalPictures: numberOfPictures,
      bannerName: 'defaultBannerCover.webp',
      fbLink: '',
      label: { en: folder },
      show: true,
      isUnlocked: true,
      addedDate: now,
    });
  }

  copyWith(
    changes: Partial<Omit<BookInfoArgs, 'dbLabel'>> & { label?: Readonly<Record<string, string>> },
  ): BookInfo {
    // With `??`, false, 0 and '' count as changes and just undefined or null keep the old value.
    // The banner name and the date may really be null, so they are compared with undefined
    // instead: `{ addedDate: null }` clears the date.
    return BookInfo.withLabel({
      id: changes.id ?? this.id,
      folder: changes.folder ?? this.folder,
      bannerName: changes.bannerName !== undefined ? changes.bannerName : this.bannerName,
      fbLink: changes.fbLink ?? this.fbLink,
      totalPictures: changes.totalPictures ?? this.totalPictures,
      show: changes.show ?? this.show,
      isUnlocked: changes.isUnlocked ?? this.isUnlocked,
      label: changes.label ?? this.label,
      addedDate: changes.addedDate !== undefined ? changes.addedDate : this.addedDate,
    });
  }

  /**
   * Compares content, not identity. Labels match when they have equally many codes and the same
   * title under each, whatever their order. Dates are compared by their milliseconds, and two
   * missing dates are equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof BookInfo)) return false;
    const la = Object.keys(this.label);
    const lb = Object.keys(other.label);
    return (
      other.id === this.id &&
      other.folder === this.folder &&
      other.bannerName === this.bannerName &&
      other.fbLink === this.fbLink &&
      other.totalPictures === this.totalPictures &&
      other.show === this.show &&
      other.isUnlocked === this.isUnlocked &&
      la.length === lb.length &&
      la.every((k) => other.label[k] === this.label[k]) &&
      (other.addedDate?.getTime() ?? null) === (this.addedDate?.getTime() ?? null)
    );
  }
}
