/*
 * Drives the coloring screen through its routes without rendering: a test pushes the screen, calls
 * the top entry's build function and reads the screen state from the props of the element it gets.
 * Storage and app state are real but fresh for each test, while time comes from a fake clock and
 * page events are fired by hand. Painting is imitated by changing the pixel state and then
 * reporting the change to the screen state. The restart tests follow the order of wiping the
 * progress, replacing the route and loading.
 */
import { takeConsole } from '../../../../tests/support/console_capture';
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppStateRepository } from '../../../app_repositories';
import { PictureType } from '../../../core/models/picture_type';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { useRemoteValues } from '../../../core/repositories/testing/catalogue_fixture';
import { recordingServiceProvider } from '../../../core/services/recording_services';
import type { PageVisibility } from '../../../platform/lifecycle/page_visibility';
import { Navigator, type RouteEntry } from '../../../platform/navigation';
import { FakeClock } from '../../../platform/timers/clock';
import { PixelRect } from '../../../pixel_grid';
import {
  imageOf,
  MemoryStorage,
  nodeImageStorage,
  picture,
  recordingPictureInfoRepository,
} from '../testing/coloring_fixture';
import { ColoringScreen, type ColoringScreenContext } from './coloring_screen';
import type { ColoringScreenState } from './coloring_screen_state';
import { FinishPage, type FinishPageProps } from './finish_page';

let env: ReturnType<typeof nodeImageStorage>;
let records: ReturnType<typeof recordingPictureInfoRepository>;
let app: AppStateRepository;
let services: ReturnType<typeof recordingServiceProvider>;
let navigator: Navigator;
let context: ColoringScreenContext;
let clock: FakeClock;
/**
 * The listeners the screen registers are collected here, so a test can fire "hidden" and "page
 * gone" itself.
 */
let page: { hidden: (() => void)[]; gone: (() => void)[] };

beforeEach(async () => {
  // With the tutorial on, its dialog would become the top entry and `screenState` would no longer
  // find the coloring screen.
  useRemoteValues({ enableTutorial: false });
  env = nodeImageStorage();
  records = recordingPictureInfoRepository();
  // A random name gives each test its own database, so counters such as the tip's do not carry
  // over.
  app = await openAppStateRepository({ databaseName: `screen-${Math.random()}` });
  services = recordingServiceProvider();
  navigator = new Navigator({ name: '/', kind: 'page', build: () => null });
  clock = new FakeClock(new Date(2025, 5, 1, 10, 0, 0));
  page = { hidden: [], gone: [] };
  const visibility: PageVisibility = {
    // The comma expression stores the listener and returns an unsubscribe function that does
    // nothing, so listeners stay in the list after a session closes.
    onHidden: (l) => (page.hidden.push(l), () => {}),
    onPageHide: (l) => (page.gone.push(l), () => {}),
  };
  context = {
    navigator,
    services: {
      appStateRepository: app,
      imageStorageRepository: env.storage,
      pictureInfoRepository: records.repository,
      serviceProvider: services,
      clock,
      recoveryStore: new MemoryStorage(),
      pageVisibility: visibility,
    },
  };
});

/** The element the top entry draws. */
const top = () => navigator.top.definition.build() as ReactElement<Record<string, unknown>>;
/**
 * Looked up anew at each call, because the top entry can be replaced during a test.
 */
const screenState = () => top().props.state as ColoringScreenState;
async function loaded() {
  // Loading reads real files, so this polls in real time; the fake clock does not move meanwhile.
  await vi.waitFor(() => expect(screenState().gridController).not.toBeNull());
  return screenState();
}

describe('ColoringScreen.push', () => {
  it('a finished picture opens the finish page and reports no start', async () => {
    const onPop = vi.fn();
    // The promise settles only when the screen is closed, so it is not awaited here.
    void ColoringScreen.push(context, picture({ completionRate: 100 }), { onPop });
    const element = top();
    expect(isValidElement(element) && element.type).toBe(FinishPage);
    expect((element.props as unknown as FinishPageProps).alreadyCompleted).toBe(true);
    expect(services.log.some((l) => l.startsWith('imageStarted'))).toBe(false);
  });

  it('a secret picture is stored with click count 2 first; the start is the record as it was', async () => {
    const p = picture({ type: PictureType.secret, imageName: 'sec_1' });
    await env.writeFile(p, imageOf(['RG']));
    void ColoringScreen.push(context, p);
    // Checked without waiting: the update has to be issued within the push itself. The reported
    // start still says "start", although the stored record already has a `lastTouched`.
    expect(records.updates[0]).toMatchObject({ secretPictureClickedCount: 2 });
    expect(records.updates[0]!.lastTouched).toEqual(clock.now());
    expect(services.log).toContain('imageStarted:sec_1:start');
    expect(screenState().picture.secretPictureClickedCount).toBe(2);
  });

  it('back with nothing colored closes the screen after the session says saved, and calls onPop', async () => {
    const onPop = vi.fn();
    const p = picture({ lastTouched: null });
    await env.writeFile(p, imageOf(['RG']));
    const closed = ColoringScreen.push(context, p, { onPop });
    const state = await loaded();
    // False with the screen gone afterwards: the pop is held back and the screen closes itself
    // once the session has finished.
    expect(await navigator.maybePop()).toBe(false);
    await closed;
    expect(navigator.entries).toHaveLength(1);
    expect(onPop).toHaveBeenCalledTimes(1);
    expect(state.session.isClosed).toBe(true);
    // Saving an uncolored picture whose `lastTouched` is null would store a touched record, so an
    // empty list shows that no such save took place.
    expect(records.updates).toEqual([]);
  });

  it('the last cell replaces the screen by the finish page with the stored record', async () => {
    const onPop = vi.fn();
    const p = picture({ lastTouched: new Date(2025, 0, 1), completionRate: 50 });
    // One of two cells is already colored, so painting the cell at x 1 completes the picture.
    await env.writeFile(p, imageOf(['rG']));
    void ColoringScreen.push(context, p, { onPop });
    const state = await loaded();
    const cell = state.session.image!.pixelState.getPixel(1, 0).copyWith({ isUnveiled: true });
    // The pixel state has to change before the paint is reported, because completion and the saved
    // file are worked out from its cells.
    state.session.image!.pixelState.modifyWith([[1, 0, cell]]);
    state.onPixelPaint(new PixelRect(0, 0, 1, 0), [[1, 0, cell]], 0);
    await vi.waitFor(() => expect(top().type).toBe(FinishPage));
    const props = top().props as unknown as FinishPageProps;
    expect(props.picture.completionRate).toBe(100);
    expect(props.picture.lastTouched).toEqual(clock.now());
    expect(props.alreadyCompleted).toBe(false);
    // Replacing the screen is not leaving it: the callback is handed on to the finish page and
    // runs when that page calls it.
    expect(onPop).not.toHaveBeenCalled();
    props.onPop!();
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [3, true, 4],
    [4, false, 4],
  ])('with the tip counter at %i the tip shows: %s', async (count, shows, after) => {
    await app.setTipaTapToFindPixel(count);
    const p = picture({ lastTouched: new Date(2025, 0, 1) });
    // Four cells with one painted leave the picture unfinished, so no finish page replaces the
    // screen while the tip is timed.
    await env.writeFile(p, imageOf(['RGGR']));
    void ColoringScreen.push(context, p);
    const state = await loaded();
    const cell = state.session.image!.pixelState.getPixel(0, 0).copyWith({ isUnveiled: true });
    state.session.image!.pixelState.modifyWith([[0, 0, cell]]);
    state.onPixelPaint(new PixelRect(0, 0, 1, 0), [[0, 0, cell]], 0);
    expect(state.tipVisible).toBe(shows);
    expect(app.tipaTapToFindPixel).toBe(after);
    // The tip goes at exactly 8000 ms: still there at 7999, gone one millisecond later. In the
    // second row it never appears.
    clock.advance(7999);
    expect(state.tipVisible).toBe(shows);
    clock.advance(1);
    expect(state.tipVisible).toBe(false);
  });

  it.each([
    [
      'once the grid showed the picture',
      (state: ColoringScreenState) => (state.gridShown(), clock.advance(0)),
    ],
    ['at the latest 1.5 s after the open', () => clock.advance(1500)],
  ])('the tutorial opens over the picture %s, and once', async (_when, show) => {
    // Overrides the setting made in `beforeEach`, and must come before the push.
    useRemoteValues({ enableTutorial: true });
    const p = picture({ lastTouched: new Date(2025, 0, 1) });
    await env.writeFile(p, imageOf(['RG']));
    void ColoringScreen.push(context, p);
    const state = await loaded();
    // One millisecond short of the 1.5 s limit, so neither trigger has fired yet.
    clock.advance(1499);
    expect(navigator.top.name).not.toBe('OnboardingDialog');
    show(state);
    expect(navigator.top.name).toBe('OnboardingDialog');
    navigator.pop();
    // Both triggers are given another chance after the dialog was closed; neither may open it
    // again.
    state.gridShown();
    clock.advance(2000);
    expect(navigator.top.name).not.toBe('OnboardingDialog');
  });

  it('hiding the page saves unsaved cells; leaving the page writes a recovery copy', async () => {
    const p = picture({ lastTouched: new Date(2025, 0, 1) });
    await env.writeFile(p, imageOf(['RG']));
    void ColoringScreen.push(context, p);
    const state = await loaded();
    const copy = vi.spyOn(state.session.gridImageRepository, 'writeRecoveryCopy');
    page.hidden.forEach((l) => l());
    // Nothing was painted yet, so hiding the page has nothing to save.
    expect(records.updates).toEqual([]);
    const cell = state.session.image!.pixelState.getPixel(0, 0).copyWith({ isUnveiled: true });
    state.session.image!.pixelState.modifyWith([[0, 0, cell]]);
    state.onPixelPaint(new PixelRect(0, 0, 1, 0), [[0, 0, cell]], 0);
    page.gone.forEach((l) => l());
    // Checked right after the event with no waiting, since a page going away leaves no time for
    // asynchronous work.
    expect(copy).toHaveBeenCalledTimes(1);
    page.hidden.forEach((l) => l());
    // One of two visible cells is colored: 1 / 2 * 100 gives 50.
    await vi.waitFor(() => expect(records.updates.at(-1)?.completionRate).toBe(50));
  });
});

describe('ColoringScreen.pushReplacement', () => {
  it('a restart deletes the progress file before the new page reads it', async () => {
    const p = picture({ lastTouched: new Date(2025, 0, 1), completionRate: 50 });
    await env.writeFile(p, imageOf(['rG']));
    void navigator.push({ name: 'finish', kind: 'page', build: () => null });
    const finish: RouteEntry = navigator.top;
    // The real method is bound before the spy takes its place, so the mock can still delete the
    // file. The flag is set only once that deletion has finished.
    const real = env.storage.deleteImage.bind(env.storage);
    let deleteDone = false;
    vi.spyOn(env.storage, 'deleteImage').mockImplementation(async (pic) => {
      await real(pic);
      deleteDone = true;
    });
    let pushedAfterDelete = false;
    // Copies the flag at the moment of replacement; reading it at the end would not prove the
    // order.
    navigator.addObserver({ didReplace: () => (pushedAfterDelete = deleteDone) });
    void ColoringScreen.pushReplacement(context, p, true);
    await vi.waitFor(() => expect(finish.isActive).toBe(false));
    expect(pushedAfterDelete).toBe(true);
    await expect(env.local.getEncodedImageBytes(p.imagePath)).rejects.toThrow();
    expect(screenState().picture).toMatchObject({ completionRate: 0 });
    // With the progress file gone, the new screen's load ends at the remote provider, which
    // rejects with "offline". That failure is expected and accounted for here.
    expect(takeConsole()).toEqual([
      expect.stringContaining('Image loading failed: Error: offline'),
    ]);
  });

  it('a restarted imported picture keeps its file with every colored mark cleared', async () => {
    const p = picture({
      type: PictureType.imported,
      imageName: 'imp_1',
      lastTouched: new Date(2025, 0, 1),
    });
    // Alphas 254, 255 and 0: a colored cell, one still to color and a transparent one.
    await env.writeFile(p, imageOf(['rG.']));
    void navigator.push({ name: 'finish', kind: 'page', build: () => null });
    void ColoringScreen.pushReplacement(context, p, true);
    // Waits for the entry named "finish" to be replaced; the coloring screen's entry has no name.
    await vi.waitFor(() => expect(navigator.top.name).toBeNull());
    const state = await loaded();
    expect(state.session.image!.pixelState.pixels.some((c) => c.isUnveiled)).toBe(false);
    const file = await env.readFile(p);
    // Bytes 3, 7 and 11 are the alphas of the three cells. Only the 254 is rewritten, to 244; the
    // 255 and the 0 stay as they were.
    expect([file.data[3], file.data[7], file.data[11]]).toEqual([244, 255, 0]);
    expect(records.updates.at(-1)!.lastTouched).toEqual(clock.now());
    expect(services.log).toContain('imageStarted:imp_1:continue');
  });
});
