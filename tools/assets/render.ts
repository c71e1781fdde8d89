/*
 * Rasterizes one picture's SVG with resvg at the asset's width; the resulting PNG is either
 * returned as it is or passed on to CanvasKit, which decodes it and encodes it again as WebP.
 */
import { Resvg } from '@resvg/resvg-js';
import { fullCanvasKit } from './canvas_kit_full';
import { svgOf, type ImageAsset } from './images';

const WEBP_QUALITY = 92;

/** Renders one picture to the bytes of its file: PNG or WebP after its name. */
export async function renderImage(asset: ImageAsset): Promise<Uint8Array> {
  const png = new Resvg(svgOf(asset), {
    fitTo: { mode: 'width', value: asset.width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  })
    .render()
    .asPng();
  if (asset.path.endsWith('.png')) return new Uint8Array(png);
  if (!asset.path.endsWith('.webp')) throw new Error(`unknown image type: ${asset.path}`);
  // CanvasKit is loaded only for WebP output, so PNG pictures do without it.
  const ck = await fullCanvasKit();
  const image = ck.MakeImageFromEncoded(png);
  if (!image) throw new Error(`could not decode the rendering of ${asset.path}`);
  try {
    const webp = image.encodeToBytes(ck.ImageFormat.WEBP, WEBP_QUALITY);
    if (!webp) throw new Error(`could not encode ${asset.path} as WebP`);
    return webp;
  } finally {
    // The image lives in WebAssembly memory, which garbage collection does not free, so it is
    // released even when encoding throws.
    image.delete();
  }
}
