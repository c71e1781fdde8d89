import type { LocalImageProvider } from '../../../core/providers/local_image_provider';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { sharedLocks } from '../../../platform/concurrency/shared_locks';
import { ColorToolType, PixelGridController, warmUpPixelGrid } from '../../../pixel_grid';
import { createRgbaImage } from '../../../platform/image_codec/rgba_image';
import { PaletteGenerator } from '../model/palette_generator';
import { PixelGridImage } from '../repositories/grid_image_repository';

/** The palette bar under the grid. */
const PALETTE_BAR_HEIGHT = 80;

/** A small picture of three colors, some of its cells colored, so every layer is drawn. */
function warmUpPicture(): PixelGridImage {
  const side = 8;
  const colors = [
    [0xe5, 0x39, 0x35],
    [0x43, 0xa0, 0x47],
    [0x1e, 0x88, 0xe5],
  ] as const;
  const data = new Uint8Array(side * side * 4);
  for (let i = 0; i < side * side; i++) {
    // Alpha 254 marks a colored cell.
    data.set([...colors[i % colors.length]!, i % 5 === 0 ? 254 : 255], i * 4);
  }
  return PixelGridImage.fromImage(createRgbaImage(side, side, data), false);
}

/**
 * The first lock and the first file read of a page wait for the browser's services to answer:
 * ask each once now (the file looked for is none of the player's).
 */
async function warmUpStorage(files: LocalImageProvider | null): Promise<void> {
  (await sharedLocks.hold('coloring-warm-up'))();
  if (!files) return;
  try {
    await files.fileSystem.exists(files.getImageFile('warm-up.png'));
  } catch (error) {
    console.info(`Warming up the picture files failed: ${String(error)}`);
  }
}

/**
 * Draws a small picture the way the coloring screen opens one, off the page, on the canvas the
 * screen's grid takes next, at the screen's size, and wakes the lock and file services that
 * opening a picture asks first: the first open then draws at once.
 */
export async function warmUpColoringEngine(files: LocalImageProvider | null = null): Promise<void> {
  await warmUpStorage(files);
  const image = warmUpPicture();
  const palette = new PaletteGenerator(image.pixelState).palette;
  const controller = new PixelGridController({
    toolType: ColorToolType.pencilSmart,
    selectedColor: palette.palette[0]?.color ?? 0,
    pixelState: image.pixelState,
    onPixelsChanged: () => {},
    canUseTool: () => false,
    onContiniousColoring: () => {},
    coloringErrors: true,
    skipTopRowInView: !RemoteConfig.isNewToolbar,
  });
  await warmUpPixelGrid(
    {
      controller,
      palette,
      backgroundImage: image.background,
      onError: (error) => console.warn('Warming up the grid failed', error),
      fontDeflate: RemoteConfig.fontDeflateValue,
      isMysteryPicture: false,
      isDesigner: false,
      showTapAnimation: false,
    },
    { width: innerWidth, height: Math.max(1, innerHeight - PALETTE_BAR_HEIGHT) },
    devicePixelRatio || 1,
  );
}
