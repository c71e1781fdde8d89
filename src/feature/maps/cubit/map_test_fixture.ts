/*
 * Runs a real store and repository against a fake server. The provider looks each address up in
 * `files` at the moment of the request, so a test can change the returned table to alter later
 * answers, and `fetches` records failed requests too. The image cache is not wired in here: a test
 * creates a ControlledCache and hands it to the cubit itself.
 */
import { Store } from '../../../store';
import type { PictureInfo } from '../../../core/models/picture_info';
import { MapProvider } from '../repositories/map_provider';
import { mapsBaseAddress } from '../repositories/maps_addresses';
import { MapsRepository } from '../repositories/maps_repository';
import type { MapImageCache } from './map_cubit';

// A world in a fresh store, served by a table of JSON files, with a cache whose downloads the
// test settles one by one.

export function worldData(pictures: number, background = ['t1', 't2', 't3']) {
  // Names count from 1 and positions from 0: the third picture is p3.png at place3 with x 200.
  // Steps of 100 keep the 64-wide pictures from overlapping.
  return {
    images: Array.from({ length: pictures }, (_, i) => ({
      p: { name: `p${i + 1}.png`, width: 16, height: 16 },
      n: `place${i + 1}`,
      width: 64,
      height: 64,
      x: 100 * i,
      y: 20,
    })),
    background,
    sceneHeight: 1536,
    sceneWidth: 3072,
  };
}

interface Pending {
  address: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** Downloads wait until settled; `auto` settles every new one at once. */
export class ControlledCache implements MapImageCache {
  /**
   * Kept in request order, and settling a download does not remove its entry, so indexes stay
   * stable.
   */
  readonly pending: Pending[] = [];
  readonly requested: string[] = [];
  auto = false;
  /**
   * Consulted only in `auto` mode; a held download fails through its own `reject`.
   */
  failing: (address: string) => boolean = () => false;

  getSingleFile(address: string): Promise<Uint8Array> {
    this.requested.push(address);
    if (this.auto) {
      return this.failing(address)
        ? Promise.reject(new Error(`404 ${address}`))
        : Promise.resolve(new Uint8Array([1]));
    }
    // The executor runs synchronously, so the entry is already in `pending` when this call
    // returns.
    return new Promise((resolve, reject) =>
      this.pending.push({ address, resolve: () => resolve(new Uint8Array([1])), reject }),
    );
  }
}

let count = 0;

export async function worldFixture(data: unknown = worldData(12)) {
  const store = await Store.attach(`map-cubit-${++count}-${Math.random()}`);
  const files: Record<string, unknown> = {
    [`${mapsBaseAddress()}/maps.json`]: {
      maps: { forest: { label: { en: 'Forest' }, textColor: 0, buttonColor: 0, show: true } },
      active: 'forest',
    },
    [`${mapsBaseAddress()}/forest/data2.json`]: data,
  };
  const fetches: string[] = [];
  const provider = new MapProvider(async (address) => {
    fetches.push(address);
    // Testing for the key instead of the value lets an entry of null be served as an answer.
    if (!(address in files)) throw new Error(`404 ${address}`);
    return files[address];
  });
  const repository = new MapsRepository(store, provider);
  await repository.updateMapsFromServer(11);
  const [world] = await repository.getMaps();
  const pictures = store.box<PictureInfo>('PictureInfo');
  /** Sets the completion of the world's pictures by their file name. */
  const complete = async (...names: string[]) => {
    // Only records already in the store are changed. The slash ties the match to a whole file
    // name, so "2.png" does not select p12.png.
    for (const p of await pictures.getAll()) {
      if (names.some((n) => p.imageName.endsWith(`/${n}`)))
        await pictures.put(p.copyWith({ completionRate: 100 }));
    }
  };
  return { store, files, fetches, repository, mapId: world!.id, complete };
}
