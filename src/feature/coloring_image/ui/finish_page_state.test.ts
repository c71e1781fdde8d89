/*
 * Checks the finish page's logic without rendering: animation and suggestion state, rows, sharing
 * and restarting. A real Navigator and repositories run over an in-memory IndexedDB, whose import
 * comes first so that its globals exist before other modules load. The shared variables are
 * rebuilt before each test, so no stack, record or file carries over through them. Failures are
 * produced by making a single storage or repository method reject, and the tests then look at the
 * answer, the logged error and what is left stored.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import {
  openRepository,
  useRemoteValues,
} from '../../../core/repositories/testing/catalogue_fixture';
import { LoadingOverlayController } from '../../../core/widgets/loading_overlay';
import { decodePng, encodePng } from '../../../platform/image_codec/png_codec';
import { createRgbaImage } from '../../../platform/image_codec/rgba_image';
import { Navigator, type RouteEntry } from '../../../platform/navigation';
import { imageOf, nodeImageStorage, picture } from '../testing/coloring_fixture';
import {
  FinishPageState,
  finishPageStateFor,
  restartPicture,
  sharePicture,
  suggestionRows,
  type RestartDeps,
} from './finish_page_state';

let pictures: PictureInfoRepository;
let appState: AppStateRepository;
let storage: ReturnType<typeof nodeImageStorage>;
let navigator: Navigator;
let errors: ReturnType<typeof vi.spyOn>;

/**
 * A function rather than a constant, so each push gets a route object of its own.
 */
const page = () => ({ name: null, kind: 'page' as const, build: () => null });
/**
 * Reads top straight after the push, which works because the stack changes at once. The promise
 * from push is ignored, since no test here needs a page's result.
 */
function pushPage(): RouteEntry {
  void navigator.push(page());
  return navigator.top;
}

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Kept in a variable because the failure tests read the logged message from it; the spy also
  // keeps expected errors out of the test output.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  useRemoteValues();
  ({ repository: pictures, appState } = await openRepository());
  // Supplies the watermark that sharing draws from as a small PNG made on the spot, so no asset
  // file has to be read.
  storage = nodeImageStorage(
    new Map([['assets/icons/Icon_TroskoSplash_Watermark.png', encodePng(createRgbaImage(7, 7))]]),
  );
  navigator = new Navigator(page());
});
// Puts back the console and the methods that single tests made reject, so a simulated full disk
// does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('the finish page state', () => {
  it('alternates the end animation over three pages, once per page however often it renders', async () => {
    // The start value fixes the sequence: from 0 the first page shows fireworks and stores 1, the
    // second shows confetti and stores 0, and the third is like the first.
    await appState.setLastAnimationForEndScreen(0);
    const suggested = vi.spyOn(pictures, 'getSuggestedImages');
    const seen: [string, number][] = [];
    for (let i = 0; i < 3; i++) {
      const entry = pushPage();
      // The same factory is passed to both lookups. If the second one ran it, the stored number
      // would flip again and the expected sequence would break.
      const make = () =>
        new FinishPageState(
          { appStateRepository: appState, pictureInfoRepository: pictures },
          navigator,
          entry,
          null,
        );
      const state = finishPageStateFor(entry, make);
      // Re-renders (StrictMode, rotation) find the same state.
      expect(finishPageStateFor(entry, make)).toBe(state);
      seen.push([state.artboardName, appState.lastAnimationForEndScreen]);
    }
    expect(seen).toEqual([
      ['Fireworks Aniamation One', 1],
      ['Confetti Animation One', 0],
      ['Fireworks Aniamation One', 1],
    ]);
    // Three pages with two lookups each give three requests, not six.
    expect(suggested).toHaveBeenCalledTimes(3);
  });

  it('runs onPop when its page is popped, not when it is replaced', () => {
    const calls: string[] = [];
    const make = (name: string) => {
      const entry = pushPage();
      // The instance is not kept: constructing it is enough to attach the callback to the entry.
      new FinishPageState(
        { appStateRepository: appState, pictureInfoRepository: pictures },
        navigator,
        entry,
        () => calls.push(name),
      );
    };
    make('popped');
    navigator.pop();
    // The replacement takes this page off the stack, and the pop after it removes the replacement.
    // Neither step may add a second name to the calls.
    make('replaced');
    void navigator.pushReplacement(page());
    navigator.pop();
    expect(calls).toEqual(['popped']);
  });

  it.each([
    [9, [3, 3, 2], true],
    [8, [3, 3, 2], true],
    [7, [3, 3], false],
    [4, [3], false],
    [2, [], false],
  ])(
    '%i suggestions make rows of %j, the last row ending with more pictures: %s',
    (n, sizes, more) => {
      // Numbered names let the test see order and gaps as well as row sizes.
      const list = Array.from({ length: n }, (_, i) => picture({ imageName: `s${i}` }));
      const rows = suggestionRows(list);
      expect(rows.map((r) => (r.third ? 3 : 2))).toEqual(sizes);
      // With two suggestions there is no last row, so the fallback turns undefined into false.
      expect(rows.at(-1)?.isLast ?? false).toBe(more);
      // Flattened, the rows must be the unbroken start of the list. For nine suggestions the sizes
      // add up to 8, so s0 to s7 appear and s8 is left out; for seven, s6 is left out.
      expect(
        rows
          .flatMap((r) => [r.first, r.second, r.third])
          .filter(Boolean)
          .map((p) => p!.imageName),
      ).toEqual(
        list
          .slice(
            0,
            sizes.reduce((a, b) => a + b, 0),
          )
          .map((p) => p.imageName),
      );
    },
  );
});

describe('share', () => {
  // Gives a new but equal picture on each call, so the file is found by the picture's data and not
  // by object identity.
  const finished = () => picture({ imageName: 'fin', width: 2, height: 1 });

  it('hands the watermarked file and the text to the share sheet', async () => {
    await storage.writeFile(finished(), imageOf(['RB']));
    const share = vi.fn().mockResolvedValue('shared');
    await sharePicture({ imageStorageRepository: storage.storage }, finished(), 'Look!', share);
    expect(share).toHaveBeenCalledTimes(1);
    const [bytes, name, text] = share.mock.calls[0]!;
    expect([name, text]).toEqual(['sharedImage.png', 'Look!']);
    const image = decodePng(bytes as Uint8Array);
    // A picture of 2 by 1 comes out 350 times larger, at 700 by 350, with its proportions kept.
    expect([image.width, image.height]).toEqual([700, 350]);
  });

  it.each([
    ['the picture cannot be read', false],
    ['the share file cannot be written', true],
  ])('logs and shares nothing when %s', async (_case, readable) => {
    // In the other case no file is stored, so reading already fails. Here the file is written
    // before the method is made to reject, or this setup would fail itself.
    if (readable) {
      await storage.writeFile(finished(), imageOf(['RB']));
      vi.spyOn(storage.fs, 'writeFile').mockRejectedValue(new Error('disk full'));
    }
    const share = vi.fn();
    expect(
      await sharePicture({ imageStorageRepository: storage.storage }, finished(), 'Look!', share),
    ).toBeNull();
    expect(share).not.toHaveBeenCalled();
    // Takes the latest logged error, so earlier messages do not matter.
    expect(String(errors.mock.calls.at(-1)?.[0])).toContain('share failed');
  });
});

describe('restart', () => {
  // Builds the dependencies with recorders in place of screens: opened collects pictures sent to
  // the coloring screen, drawn those for which a designer screen is made. The entry passed as
  // below decides whether the restart still counts as wanted.
  function deps(overlay: LoadingOverlayController, below: RouteEntry | null) {
    const opened: PictureInfo[] = [];
    const drawn: PictureInfo[] = [];
    const d: RestartDeps = {
      services: { pictureInfoRepository: pictures, imageStorageRepository: storage.storage },
      navigator,
      overlay,
      below,
      openColoring: (p) => {
        opened.push(p);
        return Promise.resolve();
      },
      designerScreen: (p) => {
        drawn.push(p);
        return null;
      },
      // Does nothing, so the navigator's stack stays as the test arranged it.
      replaceTop: () => {},
    };
    return { d, opened, drawn };
  }
  // The image is saved first because storage chooses its name, and the record needs that name to
  // point at the file.
  async function storedDrawing(): Promise<PictureInfo> {
    const name = await storage.local.saveDesigner(encodePng(imageOf(['RG'])));
    return pictures.updateInfo(PictureInfo.designer({ width: 2, height: 1, imageName: name }));
  }

  it('gives a drawing a new blank canvas and record, then removes the old ones', async () => {
    const old = await storedDrawing();
    const overlay = new LoadingOverlayController();
    const shown = vi.spyOn(overlay, 'show');
    const { d, drawn } = deps(overlay, pushPage());
    expect(await restartPicture(d, old)).toBe(true);
    expect(shown).toHaveBeenCalled();
    expect(overlay.isShown).toBe(false);
    const names = await pictures.getPictureInfosByPictureType(PictureType.designer);
    // One name that differs from the old one shows both halves of the restart: the new record was
    // added and the old one removed.
    expect(names).toHaveLength(1);
    expect(names[0]).not.toBe(old.imageName);
    expect(drawn.map((p) => p.imageName)).toEqual(names);
    const blank = await storage.readFile(drawn[0]!);
    // A maximum of 0 over the data means that no channel of any pixel is set, alpha included, so
    // the canvas is fully transparent at the old size.
    expect([blank.width, blank.height, Math.max(...blank.data)]).toEqual([2, 1, 0]);
    expect(await storage.fs.exists(storage.local.getImageFile(old.imagePath))).toBe(false);
  });

  it('leaves the old drawing whole when the new canvas cannot be saved', async () => {
    const old = await storedDrawing();
    const overlay = new LoadingOverlayController();
    // Set after storedDrawing, which needs the working saveDesigner to prepare the old drawing.
    vi.spyOn(storage.local, 'saveDesigner').mockRejectedValue(new Error('disk full'));
    const { d, drawn } = deps(overlay, pushPage());
    expect(await restartPicture(d, old)).toBe(false);
    expect(overlay.isShown).toBe(false);
    expect(drawn).toEqual([]);
    // The old record and its file must both survive, which holds as long as nothing is deleted
    // before the new canvas is saved.
    expect(await pictures.getPictureInfosByPictureType(PictureType.designer)).toEqual([
      old.imageName,
    ]);
    expect(await storage.fs.exists(storage.local.getImageFile(old.imagePath))).toBe(true);
  });

  it('keeps another picture record at rate 0 and opens it only while its page is on top', async () => {
    const done = await pictures.updateInfo(picture({ imageName: 'done1', completionRate: 100 }));
    const overlay = new LoadingOverlayController();
    const first = deps(overlay, pushPage());
    expect(await restartPicture(first.d, done)).toBe(true);
    expect(overlay.isShown).toBe(false);
    // The id is unchanged while the rate drops from 100 to 0: unlike a drawing, this picture keeps
    // its record and is reset in place.
    expect(first.opened.map((p) => [p.id, p.completionRate])).toEqual([[done.id, 0]]);
    // Reads the record back from the repository, since the opened object alone would not prove
    // that the reset was stored.
    expect((await pictures.getPictureInfo('done1', PictureType.online))?.completionRate).toBe(0);
    // The player has left the page meanwhile: the record is reset, nothing opens.
    const gone = deps(overlay, pushPage());
    // Covers the page given as below, so it is no longer the top entry when the restart finishes.
    pushPage();
    await restartPicture(gone.d, done);
    expect(gone.opened).toEqual([]);
  });

  it('hides the overlay and opens nothing when the record cannot be stored', async () => {
    const overlay = new LoadingOverlayController();
    // The picture below is made in memory and not stored first, so the rejecting method is first
    // met inside the restart itself.
    vi.spyOn(pictures, 'updateInfo').mockRejectedValue(new Error('quota'));
    const { d, opened } = deps(overlay, pushPage());
    expect(await restartPicture(d, picture({ completionRate: 100 }))).toBe(false);
    expect(overlay.isShown).toBe(false);
    expect(opened).toEqual([]);
    expect(String(errors.mock.calls.at(-1)?.[0])).toContain('restart failed');
  });
});
