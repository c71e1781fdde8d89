/*
 * Models one picture and turns catalogue JSON into such records. Parsing checks the name, settles
 * the asset flag and kind, derives a stored name without extension, checks the path, and only then
 * builds the record and attaches its tags. The kind and stored name later determine the relative
 * path, and that path with the configured server gives the address. Records are changed by copying
 * rather than in place. Wrong JSON types raise TypeError and unusable values raise ArgumentError,
 * so callers can tell them apart.
 */
import { ToMany } from '../../store/relations';
import { RemoteConfig } from '../providers/remote_config';
import { formatLocalDateTime, yearZero } from './date_time';
import { PictureTag, PictureTagType } from './picture_tag';
import { PictureType, PictureTypeExt } from './picture_type';
import { isJsonInteger } from './json_integer';

/** An argument that makes no valid record. */
export class ArgumentError extends Error {
  /**
   * Without this the error would print under the inherited name "Error".
   */
  override readonly name = 'ArgumentError';
}

/** The tags of one catalogue batch, shared by name. */
export type TagBatch = Map<string, PictureTag>;

export interface PictureInfoArgs {
  addedDate: Date;
  height: number;
  imageName: string;
  width: number;
  id?: number;
  type?: PictureType;
  /**
   * Takes precedence over type unless it is absent or 0.
   */
  dbType?: number;
  completionRate?: number;
  isFavorite?: boolean;
  isUnlocked?: boolean;
  isAsset?: boolean;
  isDeleted?: boolean;
  lastTouched?: Date | null;
  secretPictureClickedCount?: number;
  designerColorList?: readonly string[];
}

/**
 * Id, name, kind and asset flag are absent here because a copy always keeps them.
 */
export interface PictureInfoChanges {
  addedDate?: Date;
  completionRate?: number;
  designerColorList?: readonly string[];
  height?: number;
  isDeleted?: boolean;
  isFavorite?: boolean;
  isUnlocked?: boolean;
  /** null clears it. */
  lastTouched?: Date | null;
  secretPictureClickedCount?: number;
  width?: number;
}

export interface FromJsonOptions {
  /**
   * Defaults to the current time at parsing.
   */
  addedDate?: Date;
  /**
   * Ignored for bonus pictures, whose own folders are kept.
   */
  forcedFolderName?: string;
  /**
   * When set, the item's own type code and path prefix are not looked at, so an unknown code there
   * does no harm.
   */
  forcedImageType?: PictureType;
  /**
   * Pass the same map for all items of a batch, or equal tags become separate objects.
   */
  tags?: TagBatch;
}

type JsonItem = Readonly<Record<string, unknown>>;

const DAY_MS = 24 * 3600_000;

/** One picture of any kind. */
export class PictureInfo {
  /**
   * The only field that is not readonly; 0 when none was given.
   */
  id: number;
  readonly imageName: string;
  readonly width: number;
  readonly height: number;
  readonly addedDate: Date;
  readonly lastTouched: Date | null;
  /**
   * Each record starts with its own empty list, and the constructor takes no tags, so they must be
   * added afterwards.
   */
  readonly tags = new ToMany<PictureTag>();
  readonly type: PictureType;
  readonly dbType: number;
  readonly completionRate: number;
  readonly isFavorite: boolean;
  readonly isUnlocked: boolean;
  readonly isAsset: boolean;
  readonly isDeleted: boolean;
  readonly secretPictureClickedCount: number;
  readonly designerColorList: readonly string[];

  constructor(args: PictureInfoArgs) {
    this.id = args.id ?? 0;
    this.imageName = args.imageName;
    this.width = args.width;
    this.height = args.height;
    this.addedDate = args.addedDate;
    this.lastTouched = args.lastTouched ?? null;
    // Index 0 is unknown, so it is treated like no index and type gets its say. An index of 7 with
    // type online gives bonus; an index of 0 with type online gives online. An index outside the
    // known kinds makes fromIndex throw.
    if (args.dbType !== undefined && args.dbType !== 0) {
      this.type = PictureTypeExt.fromIndex(args.dbType);
    } else {
      this.type = args.type ?? PictureType.unknown;
    }
    // Set from the resolved kind, not from the argument, so the two fields cannot disagree.
    this.dbType = this.type;
    this.completionRate = args.completionRate ?? 0;
    this.isFavorite = args.isFavorite ?? false;
    this.isUnlocked = args.isUnlocked ?? false;
    this.isAsset = args.isAsset ?? false;
    this.isDeleted = args.isDeleted ?? false;
    this.secretPictureClickedCount = args.secretPictureClickedCount ?? 0;
    this.designerColorList = args.designerColorList ?? [];
  }

  static daily(args: { addedDate: Date; imageName: string }): PictureInfo {
    return new PictureInfo({ ...args, width: 0, height: 0, type: PictureType.daily });
  }

  static secret(args: { addedDate: Date; imageName: string }): PictureInfo {
    return new PictureInfo({ ...args, width: 0, height: 0, type: PictureType.secret });
  }

  /**
   * The same moment serves as both dates, so isNew is false for a drawing from the start. The
   * colour list begins with one entry.
   */
  static designer(
    args: { height: number; imageName: string; width: number },
    now = new Date(),
  ): PictureInfo {
    return new PictureInfo({
      ...args,
      type: PictureType.designer,
      addedDate: now,
      lastTouched: now,
      designerColorList: ['0xff000000'],
    });
  }

  static imported(
    args: { height: number; imageName: string; width: number },
    now = new Date(),
  ): PictureInfo {
    return new PictureInfo({
      ...args,
      type: PictureType.imported,
      addedDate: now,
      lastTouched: now,
    });
  }

  /** A copy with the given changes; its tag list is empty and unchanged, so a put keeps the stored tags. */
  copyWith(changes: PictureInfoChanges = {}): PictureInfo {
    // Most fields use ??, so undefined keeps the old value while 0 and false still count as
    // changes. For lastTouched null is a real value, so the test is whether the key is present: {
    // lastTouched: undefined } clears it too.
    return new PictureInfo({
      id: this.id,
      imageName: this.imageName,
      type: this.type,
      dbType: this.dbType,
      isAsset: this.isAsset,
      addedDate: changes.addedDate ?? this.addedDate,
      completionRate: changes.completionRate ?? this.completionRate,
      designerColorList: changes.designerColorList ?? this.designerColorList,
      height: changes.height ?? this.height,
      isDeleted: changes.isDeleted ?? this.isDeleted,
      isFavorite: changes.isFavorite ?? this.isFavorite,
      isUnlocked: changes.isUnlocked ?? this.isUnlocked,
      lastTouched: 'lastTouched' in changes ? (changes.lastTouched ?? null) : this.lastTouched,
      secretPictureClickedCount:
        changes.secretPictureClickedCount ?? this.secretPictureClickedCount,
      width: changes.width ?? this.width,
    });
  }

  /**
   * Feeds equals by position. Dates become milliseconds because two Date objects with the same
   * time are not ===, and a missing lastTouched becomes year 0. Tags are taken as objects if
   * loaded, otherwise as ids.
   */
  private comparedValues(): unknown[] {
    return [
      this.id,
      this.imageName,
      this.width,
      this.height,
      this.dbType,
      this.completionRate,
      this.isFavorite,
      this.isAsset,
      this.addedDate.getTime(),
      (this.lastTouched ?? yearZero()).getTime(),
      this.tags.isLoaded ? this.tags.items : this.tags.targetIds,
      this.isDeleted,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PictureInfo)) return false;
    const a = this.comparedValues();
    const b = other.comparedValues();
    for (let i = 0; i < a.length; i++) {
      // Position 10 is the tag list in comparedValues. Being an array it would fail !== even with
      // equal contents, so it has its own comparison. Adding a value before it means moving this
      // number.
      if (i === 10) {
        if (!sameTags(a[i], b[i])) return false;
      } else if (a[i] !== b[i]) {
        return false;
      }
    }
    return true;
  }

  toString(): string {
    // An unloaded list is printed as a mark, so printing does not ask it for its items.
    const tags = this.tags.isLoaded
      ? `[${this.tags.items.map(() => 'PictureTag').join(', ')}]`
      : '[…]';
    const values = [
      this.id,
      this.imageName,
      this.width,
      this.height,
      this.dbType,
      this.completionRate,
      this.isFavorite,
      this.isAsset,
      formatLocalDateTime(this.addedDate),
      formatLocalDateTime(this.lastTouched ?? yearZero()),
      tags,
      this.isDeleted,
    ];
    return `PictureInfo(${values.join(', ')})`;
  }

  // Relative path, address and markers.

  get imagePath(): string {
    return pictureImagePath(this.type, this.imageName, this.isAsset);
  }

  /**
   * The prefix depends on the kind alone, even for assets: an online asset "x" still gets
   * "images/" in front of "assets/buildin/x.png".
   */
  get url(): string {
    const base = RemoteConfig.picturesServer;
    const path = encodePath(this.imagePath);
    switch (this.type) {
      case PictureType.bonus:
      case PictureType.event:
      case PictureType.eventReward:
      case PictureType.secret:
        return base + path;
      case PictureType.maps:
        return `${base}/${path}`;
      default:
        return `${base}images/${path}`;
    }
  }

  /**
   * Lists the exceptions, so a kind added later counts as remote by default.
   */
  get isRemote(): boolean {
    return !(
      this.type === PictureType.unknown ||
      this.type === PictureType.imported ||
      this.type === PictureType.designer
    );
  }

  isNew(now = new Date()): boolean {
    if (this.lastTouched !== null) return false;
    // Cuts to whole days: 47 hours gives 1 and is new, 48 hours gives 2 and is not. A date in the
    // future gives a negative number and is new.
    return Math.trunc((now.getTime() - this.addedDate.getTime()) / DAY_MS) < 2;
  }

  // Catalogue items.

  static clasifyTags(raw: string): number {
    // Matches capital letters at the very start only. Any other text, such as "_X_flowers", is a
    // category.
    if (raw.startsWith('_B_')) return PictureTagType.book;
    if (raw.startsWith('_E_')) return PictureTagType.event;
    if (raw.startsWith('_G_')) return PictureTagType.eventReward;
    return PictureTagType.category;
  }

  static stripTagName(raw: string): string {
    // Removes the first underscore, word character, underscore found anywhere, not only a known
    // prefix: "cats_a_dogs" becomes "catsdogs". Only one is removed, so "_E__G_x" keeps "_G_x".
    return raw.replace(/_\w_/, '');
  }

  /**
   * Returns tags in the order of the item. The kind is read from the raw text before the prefix is
   * stripped, since the prefix is what carries it.
   */
  static buildTagsFromJson(item: JsonItem, batch?: TagBatch): PictureTag[] {
    const texts = longOrShort(item, 'tags', 'tg');
    if (texts === undefined) return [];
    if (!Array.isArray(texts))
      throw new TypeError(`Invalid picture info, tags must be a list: ${JSON.stringify(texts)}`);
    const tags: PictureTag[] = [];
    for (const text of texts as unknown[]) {
      if (typeof text !== 'string')
        throw new TypeError(`Invalid picture info, tag must be a text: ${JSON.stringify(text)}`);
      const type = PictureInfo.clasifyTags(text);
      const made = new PictureTag({ name: PictureInfo.stripTagName(text), type });
      // Looked up under the finished tag's name, not the raw text, because PictureTag raises the
      // first letter: "animals" is stored as "Animals".
      const shared = batch?.get(made.name);
      if (shared && shared.type === type) {
        tags.push(shared);
      } else {
        // A tag of the same name but another kind takes over the entry. Pictures that already hold
        // the earlier tag keep it.
        batch?.set(made.name, made);
        tags.push(made);
      }
    }
    return tags;
  }

  static fromJson(item: JsonItem, options: FromJsonOptions = {}): PictureInfo {
    const name = longOrShort(item, 'name', 'n');
    if (name !== undefined && typeof name !== 'string') {
      throw new TypeError(`Invalid picture info, name must be a text: ${JSON.stringify(name)}`);
    }
    if (name === undefined || name.length === 0) {
      throw new ArgumentError('Invalid picture info, name must be specified');
    }
    const a = item['a'];
    let isAsset: boolean;
    // Without an "a" value the "assets/" prefix decides. An explicit value overrides it, so 0
    // makes "assets/online/x.png" a non-asset.
    if (a === undefined || a === null) isAsset = name.startsWith('assets/');
    else if (typeof a === 'boolean') isAsset = a;
    else if (isJsonInteger(a)) isAsset = a !== 0;
    else
      throw new TypeError(
        `Invalid picture info, "a" must be a boolean or an integer: ${JSON.stringify(a)}`,
      );

    // Must come before the name is built, because bonus names are shortened differently.
    const type = options.forcedImageType ?? detectType(item, name);
    const imageName = buildImagePath(type, name, options.forcedFolderName);
    // Tested before the path check so that "online/" is reported as empty rather than unsafe.
    if (imageName.length === 0)
      throw new ArgumentError('Invalid picture info, name cannot be empty');
    // Checks the raw name, including folders that are dropped from the stored one. This also
    // catches "online/" with a forced folder, where the built name is not empty.
    if (!isSafeRelativePath(name))
      throw new ArgumentError(`Invalid picture info, unsafe name: ${name}`);
    if (options.forcedFolderName && !isSafeRelativePath(options.forcedFolderName)) {
      throw new ArgumentError(`Invalid picture info, unsafe folder: ${options.forcedFolderName}`);
    }

    const picture = new PictureInfo({
      imageName,
      isAsset,
      type,
      width: intOrZero(longOrShort(item, 'width', 'w'), 'width'),
      height: intOrZero(longOrShort(item, 'height', 'h'), 'height'),
      addedDate: options.addedDate ?? new Date(),
    });
    const tags = PictureInfo.buildTagsFromJson(item, options.tags);
    // With no tags the list is left untouched.
    if (tags.length > 0) picture.tags.addAll(tags);
    return picture;
  }
}

/**
 * Order matters: the same tags in another order are not equal.
 */
function sameTags(a: unknown, b: unknown): boolean {
  // Two lists without known ids are equal; one with and one without are not.
  if (a === undefined || b === undefined) return a === b;
  const x = a as readonly (PictureTag | number)[];
  const y = b as readonly (PictureTag | number)[];
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) {
    const p = x[i]!;
    const q = y[i]!;
    // If either side is only an id, the ids are all that can be compared. Two loaded tags are
    // compared in full.
    if (typeof p === 'number' || typeof q === 'number') {
      if ((typeof p === 'number' ? p : p.id) !== (typeof q === 'number' ? q : q.id)) return false;
    } else if (!p.equals(q)) {
      return false;
    }
  }
  return true;
}

/**
 * Treats null like a missing key and never returns it, so callers test for undefined only. {
 * width: null, w: 3 } gives 3, but a long key with a wrong value still wins over a good short one.
 */
function longOrShort(item: JsonItem, long: string, short: string): unknown {
  const value = item[long];
  if (value !== undefined && value !== null) return value;
  const other = item[short];
  return other === null ? undefined : other;
}

/**
 * Only a missing value becomes 0; 1.5 or a text fails instead of being rounded or parsed.
 */
function intOrZero(value: unknown, what: string): number {
  if (value === undefined) return 0;
  if (isJsonInteger(value)) return value;
  throw new TypeError(`Invalid picture info, ${what} must be an integer: ${JSON.stringify(value)}`);
}

function detectType(item: JsonItem, name: string): PictureType {
  const code = longOrShort(item, 'type', 't');
  if (code !== undefined) {
    if (typeof code !== 'string')
      throw new TypeError(`Invalid picture info, type must be a text: ${JSON.stringify(code)}`);
    const type = PictureTypeExt.fromString(code);
    // Unknown is what fromString gives for codes it cannot read, so it is refused here. "MAP" is
    // among them, which leaves forcing as the way to get a map picture.
    if (type === PictureType.unknown)
      throw new ArgumentError(`Invalid picture info, unknown type: ${code}`);
    return type;
  }
  // The asset prefix is skipped, so "assets/online/x.png" is online just like "online/x.png".
  const path = name.startsWith('assets/') ? name.slice('assets/'.length) : name;
  if (path.startsWith('online/')) return PictureType.online;
  if (path.startsWith('rewarded/')) return PictureType.forRewarded;
  if (path.startsWith('rewardedP/')) return PictureType.forRewardedPremium;
  if (path.startsWith('premium/')) return PictureType.premium;
  throw new ArgumentError('Invalid picture info, cannot detect picture type');
}

/** The name without the extension of its last path part (a leading "." is no extension). */
function withoutExtension(name: string): string {
  // The dot must lie beyond the first character of the last part. "a.b.c.png" gives "a.b.c",
  // ".hidden" stays whole, and a dot in a folder name is ignored.
  const slash = name.lastIndexOf('/');
  const dot = name.lastIndexOf('.');
  return dot > slash + 1 ? name.slice(0, dot) : name;
}

export function buildImagePath(type: PictureType, name: string, forcedFolderName?: string): string {
  // Bonus names keep their folders: "b12/pic.png" gives "b12/pic". For other kinds "deep/1.png"
  // with folder "ev" gives "ev/1".
  if (type === PictureType.bonus) return withoutExtension(name);
  const last = withoutExtension(name.slice(name.lastIndexOf('/') + 1));
  return forcedFolderName ? `${forcedFolderName}/${last}` : last;
}

/** A relative path that stays inside its folder: no "..", no leading "/", no "\", no empty part. */
export function isSafeRelativePath(path: string): boolean {
  if (path.length === 0 || path.startsWith('/') || path.includes('\\')) return false;
  // "b1//x.png" splits into "b1", an empty part and "x.png", and the empty part fails it.
  return path.split('/').every((part) => part.length > 0 && part !== '..');
}

export function pictureImagePath(type: PictureType, imageName: string, isAsset: boolean): string {
  // Comes first, so an asset's kind has no effect on its path.
  if (isAsset) return `assets/buildin/${imageName}.png`;
  switch (type) {
    case PictureType.imported:
      return `imported/${imageName}.jpg`;
    case PictureType.designer:
      return `designer/${imageName}.jpg`;
    case PictureType.daily:
      return `daily/${imageName}.png`;
    case PictureType.bonus:
      return `bonus/${imageName}.png`;
    case PictureType.event:
    case PictureType.eventReward:
      return `events/${imageName}.png`;
    case PictureType.secret:
      return `special/${imageName}.png`;
    case PictureType.maps:
      return `maps/${imageName}.png`;
    default: {
      // Pictures are spread over folders by the first two characters: "ab12" gives "ab/ab12.png",
      // and "a" gives "a/a.png".
      const folder = imageName.length < 2 ? imageName : imageName.slice(0, 2);
      return `${folder}/${imageName}.png`;
    }
  }
}

function encodePath(path: string): string {
  // Parts are encoded one by one so that the slashes survive. A "#" becomes %23; left as it is, it
  // would start the fragment and cut the address short.
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The kind that a stored file path belongs to. */
export function getPictureTypeByPath(path: string): PictureType {
  if (path.startsWith('imported/')) return PictureType.imported;
  if (path.startsWith('daily/')) return PictureType.daily;
  if (path.startsWith('bonus/')) return PictureType.bonus;
  if (path.startsWith('special/')) return PictureType.secret;
  // Needs a folder and then a last part made of digits only: "events/ev/12" is a reward,
  // "events/ev/a12" is an event.
  if (path.startsWith('events/'))
    return /^events\/.*\/\d+$/.test(path) ? PictureType.eventReward : PictureType.event;
  return PictureType.unknown;
}
