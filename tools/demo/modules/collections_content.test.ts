/*
 * Generates the demo collections into a temporary folder, serves them with the real picture server
 * and reads them back through the app's repositories and services. The setup hook builds the
 * content, starts the server, points the global `RemoteConfig` at it and opens a shared store; the
 * tests then take their addresses from `RemoteConfig.picturesServer` or from what the app's models
 * derive. A failed test therefore means that generator, server and app disagree on a path, a name
 * or a format. The last test opens its own store and settings and runs the whole start-up sync
 * instead of single repositories.
 */
import { mapHomeBannerAddress } from '../../../src/feature/main/cubit/banner_presenter_cubit';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PictureInfo } from '../../../src/core/models/picture_info';
import { EventPictureInfoFilter } from '../../../src/core/models/picture_info_filter';
import { RemotePictureInfoProvider } from '../../../src/core/providers/remote_picture_info_provider';
import { PictureInfoRepository } from '../../../src/core/repositories/picture_info_repository';
import { createBooksRepository } from '../../../src/feature/books/repositories/books_repository_factory';
import { LocalCrashLog } from '../../../src/platform/cloud/crash_log';
import { RemoteConfig, remoteConfigDefaults } from '../../../src/core/providers/remote_config';
import { BooksProvider } from '../../../src/feature/books/repositories/books_provider';
import { BooksRepository } from '../../../src/feature/books/repositories/books_repository';
import { EventModel, EventStatusX } from '../../../src/feature/events/model/event_model';
import { EventService } from '../../../src/feature/events/services/event_service';
import { MemoryEventPictures } from '../../../src/feature/events/testing/event_fixtures';
import { MapDataExtension } from '../../../src/feature/maps/model/map_data_extension';
import { MapProvider } from '../../../src/feature/maps/repositories/map_provider';
import { mapTileAddress } from '../../../src/feature/maps/repositories/maps_addresses';
import { MapsRepository } from '../../../src/feature/maps/repositories/maps_repository';
import { DefaultsOnlyRemoteConfigBackend } from '../../../src/platform/cloud/remote_config_backend';
import { Store } from '../../../src/store';
import { createKolvaneServer } from '../../../server/picture_server';
import { generateDemoContent } from '../generate';
import { resolveBookLink } from '../../../src/feature/app_loader/book_link';
import { books, MISSING_BOOK } from './books';
import { LANGUAGES } from './collection_art';

/**
 * Folders in the order the app must list them; two tests compare the whole array, so order counts
 * as well as content. `secret_garden` and `MISSING_BOOK` are not in it, because they are reached
 * by folder name and not through the list.
 */
const LISTED_BOOKS = ['at_home', 'garden', 'ocean', 'trio', 'quartet', 'empty_book', 'odd_link'];
import { dailyPictures, dayIndex } from './daily_pictures';
import { events } from './events';
import { galleryCatalogue } from './gallery_catalogue';
import { worlds } from './worlds';
import { fetchJsonData } from '../../../src/core/providers/fetch_json_data';
import { remoteConfig } from './remote_config';
import { LocalRemoteConfigBackend } from '../../../src/platform/cloud/local_remote_config_backend';
import {
  appCatalogueFeatures,
  appSyncRunner,
  openAppStateRepository,
} from '../../../src/app_repositories';

// The demo server answers every collection file the app asks for, read by the app's own code.

let tmp: string;
/**
 * Set by the setup hook, since the port is known only once the server runs.
 */
let server: ReturnType<typeof createKolvaneServer>;
let store: Store;
/**
 * Read while the module loads, before the setup hook installs its own backend, so teardown can put
 * back the backend that was there.
 */
const previousBackend = RemoteConfig.currentBackend;

/**
 * Plain fetch without the app's status rules: a 404 comes back as a response, so `expectImage` can
 * check status and headers itself.
 */
async function get(address: string): Promise<Response> {
  return fetch(address);
}

// The app's own JSON download, with its status rules (a 404 raises, other failures give none).
const fetchJson = (address: string) => fetchJsonData(address, 'map');
/**
 * The same download as text, for content that the app parses itself or that is compared character
 * by character.
 */
const fetchText = (address: string) => fetchJsonData(address, 'text');

/**
 * Image list reader handed to `BooksProvider`. An undefined download counts as an empty list,
 * while a 404 still raises.
 */
const images = {
  async fetchImagesInfoFromServer(
    address: string,
    baseDate: Date,
    mapper: (item: Record<string, unknown>) => Record<string, unknown> = (i) => i,
  ): Promise<PictureInfo[]> {
    const list = (await fetchJsonData(address, 'list')) as Record<string, unknown>[] | undefined;
    // Each item gets a date one millisecond after the one before it, so the list order survives as
    // date order: the third item is dated `baseDate` plus 2 ms.
    return (list ?? []).map((item, i) =>
      PictureInfo.fromJson(mapper(item), { addedDate: new Date(baseDate.getTime() + i) }),
    );
  },
};

/**
 * Passes the address as the assertion message, so a failure inside one of the many loops names the
 * picture that broke it.
 */
async function expectImage(address: string): Promise<void> {
  const response = await get(address);
  expect(response.status, address).toBe(200);
  expect(response.headers.get('content-type'), address).toMatch(/^image\/(png|webp)$/);
}

// The steps build on each other: files first, then the server, then the address holding its port,
// then the config. Generating thousands of daily files takes time, hence the limit of 120 seconds.
beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'kolvane-collections-'));
  // `galleryCatalogue` is needed for more than its catalogue: it writes daily pictures 0 to 30,
  // and `dailyPictures` starts at 31.
  await generateDemoContent({
    pictureServerRoot: path.join(tmp, 'server'),
    builtinRoot: path.join(tmp, 'assets'),
    modules: [galleryCatalogue, worlds, books, events, dailyPictures, remoteConfig],
  });
  server = createKolvaneServer({ pictureServerRoot: path.join(tmp, 'server') });
  await new Promise<void>((resolve) => server.listen(0, resolve));
  const port = (server.address() as AddressInfo).port;
  const backend = new DefaultsOnlyRemoteConfigBackend();
  await backend.setDefaults(remoteConfigDefaults());
  const base = `http://127.0.0.1:${port}/Brenza2/`;
  backend.activate({ picturesServer: base, indexFileServer: `${base}images2.json` });
  RemoteConfig.installBackend(backend);
  // A random name keeps the data of one run apart from that of another.
  store = await Store.attach(`collections-content-${Math.random()}`);
}, 120_000);

// Undoes the setup. The folder is removed last, after the server has closed, so no request is
// still reading from it.
afterAll(async () => {
  RemoteConfig.installBackend(previousBackend);
  store?.close();
  await new Promise((resolve) => server?.close(resolve));
  rmSync(tmp, { recursive: true, force: true });
});

describe('demo collections on the demo server', () => {
  it('serves remote settings that activate as the in-app defaults', async () => {
    const base = RemoteConfig.picturesServer;
    // A separate backend that is never installed, so activating the served settings here can't
    // move the other tests away from the local server.
    const backend = new LocalRemoteConfigBackend({
      address: `${base}remote_config.json`,
      databaseName: `remote-config-${Math.random()}`,
    });
    await backend.setDefaults(remoteConfigDefaults());
    // A missing file would fail here and be recorded as a non-fatal error at every start.
    await backend.fetchAndActivate();
    // Compares with the in-app default and not with `base`: a served file that set another
    // `picturesServer` would fail here.
    expect(backend.getString('picturesServer')).toBe(remoteConfigDefaults().picturesServer);
  });

  it('serves the worlds: index, data files, tiles, banners on the second host and pictures', async () => {
    const repo = new MapsRepository(store, new MapProvider(fetchJson));
    await repo.updateMapsFromServer(11);
    const shown = await repo.getMaps();
    expect(shown.map((w) => w.folderId)).toEqual([
      'forest',
      'seaside',
      'mountains',
      'meadow',
      'glacier',
      'canyon',
    ]);
    // The trailing space belongs to the expected text.
    expect(MapDataExtension.remainingTime(shown[0]!)).toBe('11d ');
    for (const world of shown) {
      expect(await repo.updateMapDataFromServer(world)).toBe(true);
      // Read again by id, because the checks below are about what the repository stored and not
      // about the object from the list.
      const stored = (await repo.getMap(world.id))!;
      // Has to come before the loop over `pictures.items`, which relies on each
      // `pictureInfo.target` being set.
      await MapDataExtension.loadPictures(stored);
      expect(MapDataExtension.totalPictureCount(stored)).toBeGreaterThan(2);
      for (const tile of stored.backgrounds)
        await expectImage(mapTileAddress(stored.folderId, tile));
      expect(MapDataExtension.tailBackgroundImage(stored)).toContain('//localhost:');
      await expectImage(MapDataExtension.tailBackgroundImage(stored));
      await expectImage(mapHomeBannerAddress(stored));
      for (const placement of stored.pictures.items)
        await expectImage(placement.pictureInfo.target!.url);
    }
  });

  it('serves the events: a running one that stays byte-identical, a second one and an ended one', async () => {
    const state = await openAppStateRepository({
      databaseName: `collections-state-${Math.random()}`,
    });
    const pictures = new MemoryEventPictures();
    // Turns the download rules into the source's results: a 404 raises and becomes null, another
    // failure gives undefined and becomes an empty string.
    const source = {
      async fetchEventFromServer(name: string) {
        try {
          return (await fetchText(`${RemoteConfig.picturesServer}events/${name}`)) ?? '';
        } catch {
          return null;
        }
      },
    };
    const first = await fetchText(`${RemoteConfig.picturesServer}events/event.json`);
    expect(await fetchText(`${RemoteConfig.picturesServer}events/event.json`)).toBe(first);

    // The ended event comes last on purpose of the final check: by then the state holds
    // `event_test1.json`, which must stay.
    for (const [file, over] of [
      ['event.json', false],
      ['event_test1.json', false],
      ['event_test2.json', true],
    ] as const) {
      // `fetchEvents` below gets no file name, only the state, so the file to load has to be
      // chosen here first.
      await state.setEventFileNameXml(file);
      const text = (await source.fetchEventFromServer(file))!;
      const event = EventService.makeEventModel(text)!;
      expect(event, file).toBeInstanceOf(EventModel);
      expect(EventStatusX.isOver(event)).toBe(over);
      expect(event.milestones.length).toBeGreaterThanOrEqual(3);
      // Keys are sorted before comparing, so the order of translations in the file doesn't matter.
      expect([...event.translations.keys()].sort()).toEqual([
        'de',
        'en',
        'es',
        'fr',
        'it',
        'ja',
        'pl',
        'pt',
        'ru',
        'uk',
      ]);
      for (const address of [
        event.bannerUrl,
        event.bannerTopUrl,
        event.bannerPictureUrl,
        event.bannerQuizUrl,
      ])
        await expectImage(address);
      for (const picture of [...event.images, ...event.milestones.map((m) => m.image)])
        await expectImage(picture.url);
      // The check after this call compares the stored JSON with `text` from an earlier request,
      // which works because repeated requests return identical text.
      await EventService.fetchEvents(source, state, pictures);
      // An ended file never replaces the running event.
      expect(state.eventJson === text).toBe(!over);
    }
  });

  it('serves the books: list, book files, banners, a link-only folder and a missing one', async () => {
    const provider = new BooksProvider({ fetchText, images });
    // Stands for the picture store: `addNewPictures` appends here and `getBonusPictures` filters
    // by image name. The slash in the prefix keeps a folder from matching a longer folder name
    // that starts the same way.
    const added: PictureInfo[] = [];
    const pictures = {
      getBonusPictures: (folder: string) =>
        Promise.resolve(added.filter((p) => p.imageName.startsWith(`${folder}/`))),
      addNewPictures: (list: readonly PictureInfo[]) => Promise.resolve(added.push(...list)),
    };
    const repo = new BooksRepository(store, pictures, provider, provider);
    await repo.updateBooksListFromServer();
    const listed = await repo.getBooks();
    expect(listed.map((b) => b.folder)).toEqual(LISTED_BOOKS);
    for (const book of listed) {
      // Only the label keys are sorted, so `LANGUAGES` itself has to stay in alphabetical order.
      expect(Object.keys(book.label).sort(), book.folder).toEqual([...LANGUAGES]);
      // Left out of the link check only; its labels were checked above and its pictures are
      // checked below.
      if (book.folder === 'odd_link') continue;
      // The link back from the book's social page unlocks that book.
      const code = /^\/bonus\/([^/]+)$/.exec(book.fbLink)?.[1] ?? '';
      // For the link `/bonus/garden` the code is `garden`. A link of another form gives an empty
      // code, and the comparison below then fails with the link in its message.
      const target = await resolveBookLink(code, {
        getBookByFolder: (folder) =>
          Promise.resolve(listed.find((b) => b.folder === folder) ?? null),
        unlockBook: (found) => Promise.resolve(found),
      });
      expect(target.kind === 'book' && target.book.folder, book.fbLink).toBe(book.folder);
    }
    // `empty_book` has no pictures to download and gets its own check after the loop.
    for (const book of listed.filter((b) => b.folder !== 'empty_book')) {
      const bookPictures = await repo.getBonusPictures(book.folder);
      expect(bookPictures).toHaveLength(book.totalPictures);
      for (const picture of bookPictures) await expectImage(picture.url);
      if (book.bannerName) await expectImage(book.getBannerPath);
      await expectImage(book.getTopBannerPath);
    }
    // An existing book without pictures gives an empty list, unlike the missing folder at the end,
    // whose 404 must reach the caller.
    expect(await repo.getBonusPictures('empty_book')).toEqual([]);
    expect(await repo.getBookByFolder('winter')).toBeNull();
    // This folder is not in the list, so only its name brings the book in, and it must arrive
    // unlocked.
    const secret = (await repo.addNewBookFromFolder('secret_garden'))!;
    expect(secret.isUnlocked).toBe(true);
    await expectImage(secret.getBannerPath);
    await expect(repo.getBonusPictures(MISSING_BOOK)).rejects.toMatchObject({ status: 404 });
  });

  it('serves a daily picture for today and the days around it', async () => {
    const today = dayIndex(new Date());
    // Covers the seam between the two writers: 0 and 30 come from the gallery catalogue, 31 is the
    // first day of the daily module. Day `today + 400` lies well inside the 3650 days written
    // ahead.
    for (const day of [0, 30, 31, today, today + 400])
      await expectImage(`${RemoteConfig.picturesServer}images/daily/${day}.png`);
  });

  it('is read for real by the start-up sync: worlds, the event and the books are stored', async () => {
    // A fresh name for store and settings, so nothing saved by the earlier tests can make this one
    // pass.
    const directory = `collections-sync-${Math.random()}`;
    const syncStore = await Store.attach(directory);
    const appState = await openAppStateRepository({ databaseName: `${directory}-settings` });
    const errors: unknown[] = [];
    const repository = new PictureInfoRepository(
      syncStore,
      new RemotePictureInfoProvider(),
      appState,
      new LocalCrashLog(200, null),
      { ...appCatalogueFeatures(), syncRunner: appSyncRunner({ log: () => undefined }) },
      {
        directory,
        // An empty manifest, so no built-in pictures are listed and what is checked below comes
        // from the server.
        loadManifest: () => Promise.resolve('[]'),
        onSyncError: (error) => errors.push(error),
      },
    );
    // The sync starts with the repository and runs on its own; reading before it is done would
    // find incomplete data.
    await repository.syncDone;
    // Checked first, so a failed sync shows its own error instead of a missing world or book
    // further down.
    expect(errors).toEqual([]);
    expect((await repository.getMapsRepository().getMaps()).map((w) => w.folderId)).toEqual([
      'forest',
      'seaside',
      'mountains',
      'meadow',
      'glacier',
      'canyon',
    ]);
    const event = EventService.makeEventModel(appState.eventJson)!;
    // No event file was chosen in these settings, so `spring` shows that the sync took
    // `event.json`.
    expect(event.folder).toBe('spring');
    const eventPictures = await repository.getImages(
      new EventPictureInfoFilter(EventStatusX.eventImageTagName(event)),
    );
    // Compares names in order, so the stored pictures must keep the order of the event file.
    expect(eventPictures.map((p) => p.imageName)).toEqual(event.images.map((p) => p.imageName));
    expect((await createBooksRepository(repository).getBooks()).map((b) => b.folder)).toEqual(
      LISTED_BOOKS,
    );
    syncStore.close();
  });
});
