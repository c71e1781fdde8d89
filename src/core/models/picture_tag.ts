import { StringExtension } from '../extensions/string_extensions';
import { ToMany } from '../../store/relations';
import type { PictureInfo } from './picture_info';

/** Tag kinds. */
export const PictureTagType = {
  category: 0,
  book: 1,
  event: 2,
  eventReward: 3,
  world: 4,
} as const;

/** A named tag of one kind, stored once per name and kind and shared by its pictures. */
export class PictureTag {
  id: number;
  readonly name: string;
  readonly type: number;
  /** The pictures carrying the tag; kept by the store, never written by the app. */
  readonly pictures = new ToMany<PictureInfo>();

  constructor(args: { name: string; type: number; id?: number }) {
    if (args.name.length === 0) {
      throw new RangeError('Invalid tag: the name is empty');
    }
    this.name = StringExtension.capitalized(args.name);
    this.type = args.type;
    this.id = args.id ?? 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PictureTag &&
      other.id === this.id &&
      other.name === this.name &&
      other.type === this.type
    );
  }

  toString(): string {
    return 'PictureTag';
  }
}
