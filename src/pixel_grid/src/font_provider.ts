import type { CanvasKit, Paragraph, TypefaceFontProvider } from 'canvaskit-wasm';

/** The number font's family; the face registered under it is an openly licensed substitute. */
export const numberFontFamily = 'Circula';

/** Registers the number font under its family name. */
export function makeNumberFonts(
  ck: CanvasKit,
  fontBytes: ArrayBuffer | Uint8Array,
): TypefaceFontProvider {
  const fonts = ck.TypefaceFontProvider.Make();
  fonts.registerFont(fontBytes, numberFontFamily);
  return fonts;
}

/** A laid-out one-line text with its measures. */
export interface TextPainter {
  readonly paragraph: Paragraph;
  readonly width: number;
  readonly height: number;
  readonly alphabeticBaseline: number;
}

/** Lays out one-line texts in the number font and holds them until released. */
export class FontProvider {
  private painters: Paragraph[] = [];

  constructor(
    private readonly ck: CanvasKit,
    private readonly fonts: TypefaceFontProvider,
  ) {}

  _makeFont(text: string, color: number, size: number): TextPainter {
    const painter = layoutText(this.ck, this.fonts, text, color, size);
    this.painters.push(painter.paragraph);
    return painter;
  }

  /** Releases every text made since the last release. */
  dispose(): void {
    for (const p of this.painters) p.delete();
    this.painters = [];
  }
}

/** One centred line in the number font at weight 600, laid out at its own width. */
export function layoutText(
  ck: CanvasKit,
  fonts: TypefaceFontProvider,
  text: string,
  color: number,
  size: number,
): TextPainter {
  const style = new ck.ParagraphStyle({
    textStyle: {
      color: ck.Color4f(
        ((color >>> 16) & 0xff) / 255,
        ((color >>> 8) & 0xff) / 255,
        (color & 0xff) / 255,
        (color >>> 24) / 255,
      ),
      fontFamilies: [numberFontFamily],
      fontSize: size,
      fontStyle: { weight: ck.FontWeight.SemiBold },
    },
    textAlign: ck.TextAlign.Left,
    textDirection: ck.TextDirection.LTR,
    maxLines: 1,
  });
  const builder = ck.ParagraphBuilder.MakeFromFontProvider(style, fonts);
  builder.addText(text);
  const paragraph = builder.build();
  builder.delete();
  paragraph.layout(1e6);
  const width = paragraph.getMaxIntrinsicWidth();
  return {
    paragraph,
    width,
    height: paragraph.getHeight(),
    alphabeticBaseline: paragraph.getAlphabeticBaseline(),
  };
}
