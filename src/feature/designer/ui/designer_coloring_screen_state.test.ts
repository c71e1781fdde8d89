/*
 * Tests the drawing screen's state without rendering anything. The open helper puts the state on a
 * real Navigator over the fixture's storage and waits for the loading to end; the tests then drive
 * it through its public methods and check the controller, the route stack and the stored picture.
 * Loading, saving and leaving are asynchronous, so the tests poll for their outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteAwareObserver } from '../../../core/observers/route_aware_observer';
import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { recordingServiceProvider } from '../../../core/services/recording_services';
import { ColorToolType, Pixel } from '../../../pixel_grid';
import { Navigator } from '../../../platform/navigation';
import { SystemUiModes } from '../../../platform/system_ui/system_ui_mode';
import { DesignerImageChanged } from '../cubit/designer_coloring_image_state';
import { openDrawingStorage } from '../testing/designer_fixture';
import { DesignerColoringScreenState } from './designer_coloring_screen_state';

let storage: Awaited<ReturnType<typeof openDrawingStorage>>;
beforeEach(async () => {
  storage = await openDrawingStorage();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Polls up to 200 times with 5 ms between tries, about a second. The expectation after the loop
 * turns a timeout into a failed test.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
};

async function open(picture: PictureInfo) {
  const navigator = new Navigator({ name: '/', kind: 'page', build: () => null });
  navigator.addObserver(RouteAwareObserver.navigatorObserver);
  // Collects the listeners for the page being hidden, so that hide() can call them as the browser
  // would.
  const hidden: (() => void)[] = [];
  const systemUi = new SystemUiModes(null);
  const state = new DesignerColoringScreenState(
    {
      appStateRepository: storage.appState,
      imageStorageRepository: storage.images,
      pictureInfoRepository: storage.repository,
      serviceProvider: recordingServiceProvider(),
      systemUi,
      pageVisibility: {
        onHidden: (l) => (hidden.push(l), () => {}),
        onPageHide: () => () => {},
      },
    },
    picture,
    navigator,
  );
  // The route has to be pushed before attaching, as the state binds to the navigator's top entry.
  const closed = navigator.push({ name: 'designer', kind: 'page', build: () => null });
  state.attach(navigator.top);
  // The drawing and the palette arrive as separate session states, so both are awaited.
  await until(() => state.bodyState instanceof DesignerImageChanged && state.paletteState !== null);
  return { state, navigator, closed, systemUi, hide: () => hidden.forEach((l) => l()) };
}

const stored = (p: PictureInfo) =>
  storage.repository.getPictureInfo(p.imageName, PictureType.designer);

describe('DesignerColoringScreenState', () => {
  it('wires the loaded drawing to a controller with the last pencil and black', async () => {
    await storage.appState.setLastDesignerPencilUsed(ColorToolType.pencilDrag);
    const { state } = await open(await storage.newCanvas(4));
    const c = state.gridController!;
    expect([c.toolType, c.selectedColor >>> 0]).toEqual([ColorToolType.pencilDrag, 0xff000000]);
    expect(state.colorList).toEqual([0xff000000]);
    expect(state.currentColor).toBe(0xff000000);
    // There is no waiting in between: the toolbar's stream must reach the controller
    // synchronously.
    state.toolbar.selectEraser();
    expect(c.toolType).toBe(ColorToolType.eraser);
    state.onAdd(0xffff0000);
    expect(state.colorList).toEqual([0xff000000, 0xffff0000]);
    expect(c.selectedColor >>> 0).toBe(0xffff0000);
    state.selectPaletteColor(0xff000000);
    expect(c.selectedColor >>> 0).toBe(0xff000000);
  });

  it('the back gesture deletes a blank canvas and closes; the tool bar back keeps it', async () => {
    const blank = await storage.newCanvas(4);
    const first = await open(blank);
    // False because the back guard holds the pop; the session closes the page later by itself,
    // which closed then reports.
    expect(await first.navigator.maybePop(undefined, 'history')).toBe(false);
    await first.closed;
    await until(() => first.navigator.entries.length === 1);
    // Gives work that is still running after the close time to reach the repository.
    await new Promise((r) => setTimeout(r, 20));
    expect(await stored(blank)).toBeNull();

    const kept = await storage.newCanvas(4);
    const second = await open(kept);
    second.state.onBack();
    await second.closed;
    expect(await stored(kept)).not.toBeNull();
  });

  it('saves when the page turns hidden and asks for edge-to-edge under a covering page', async () => {
    const picture = await storage.newCanvas(4);
    const { state, navigator, systemUi, hide } = await open(picture);
    state.gridController!.selectPixel(1, 1, null as never, false);
    hide();
    // The color list is written in string form, so this entry appearing shows that the save got
    // through.
    await until(
      () => state.session.gridImageRepository.picture.designerColorList[0] === '0xFF000000',
    );
    const file = await storage.local.getEncodedImageBytes(picture.imagePath);
    expect(file.length).toBeGreaterThan(0);
    void navigator.push({ name: 'over', kind: 'page', build: () => null });
    expect(systemUi.requested).toBe('edgeToEdge');
    navigator.pop();
    expect(systemUi.requested).toBe('immersive');
    // The drawn cell is still in the controller after the save and the covering page.
    expect(state.gridController!.pixelState.getPixel(1, 1)).toEqual(new Pixel(0xff000000, true));
  });
});
