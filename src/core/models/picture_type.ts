/** The kind of a picture; the index is what the store keeps, the code what catalogues carry. */
export enum PictureType {
  unknown = 0,
  online = 1,
  forRewardedPremium = 2,
  forRewarded = 3,
  premium = 4,
  imported = 5,
  daily = 6,
  bonus = 7,
  event = 8,
  eventReward = 9,
  secret = 10,
  designer = 11,
  maps = 12,
}

export const pictureTypes: readonly PictureType[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

const codes: readonly string[] = [
  'U',
  'O',
  'M',
  'R',
  'P',
  'I',
  'D',
  'B',
  'E',
  'G',
  'S',
  'DR',
  'MAP',
];

export const PictureTypeExt = {
  code(type: PictureType): string {
    return codes[type]!;
  },

  /** "PictureType.online" and so on. */
  toString(type: PictureType): string {
    return `PictureType.${PictureType[type]}`;
  },

  /** The member of a catalogue code; "U", "MAP" and every unknown text give `unknown`. */
  fromString(code: string): PictureType {
    const index = codes.indexOf(code);
    if (index <= 0 || index === PictureType.maps) return PictureType.unknown;
    return index as PictureType;
  },

  /** The member with that stored index; fails with a range error outside 0 to 12. */
  fromIndex(index: number): PictureType {
    if (!Number.isInteger(index) || index < 0 || index > 12) {
      throw new RangeError(`Invalid value: Not in inclusive range 0..12: ${index}`);
    }
    return index as PictureType;
  },

  /** The four ordinary gallery kinds, one class in the catalogue merge. */
  isGallery(type: PictureType): boolean {
    return type >= PictureType.online && type <= PictureType.premium;
  },
};
