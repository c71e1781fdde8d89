/** The sizes of an imported picture: the longer side in pixels, the color limit and the label. */
export class ImageConversions {
  static readonly sSize = new ImageConversions('sSize', 64, 20, 'S');
  static readonly mSize = new ImageConversions('mSize', 128, 25, 'M');
  static readonly lSize = new ImageConversions('lSize', 170, 30, 'L');
  static readonly xxlSize = new ImageConversions('xxlSize', 212, 50, 'XL');
  static readonly xxxlSize = new ImageConversions('xxxlSize', 280, 99, 'XXL');

  static readonly values: readonly ImageConversions[] = [
    ImageConversions.sSize,
    ImageConversions.mSize,
    ImageConversions.lSize,
    ImageConversions.xxlSize,
    ImageConversions.xxxlSize,
  ];

  private constructor(
    readonly name: string,
    readonly longerSide: number,
    readonly colorLimit: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `ImageConversions.${this.name}`;
  }
}
