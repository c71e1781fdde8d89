/*
 * States of the worlds list: initial until a read succeeds, then ready with at least one world, or
 * empty.
 */
import type { MapData } from '../model/map_data';

export type MapsCollectionState =
  | MapsCollectionInitial
  | MapsCollectionIsEmpty
  | MapsCollectionReady;

export class MapsCollectionInitial {
  equals(other: unknown): boolean {
    return other instanceof MapsCollectionInitial;
  }
}

export class MapsCollectionIsEmpty {
  equals(other: unknown): boolean {
    return other instanceof MapsCollectionIsEmpty;
  }
}

export class MapsCollectionReady {
  constructor(readonly maps: readonly MapData[]) {}

  /** Worlds read afresh are new objects: every refresh shows the latest progress. */
  equals(other: unknown): boolean {
    // The lengths are compared first because `every` walks only this list and would miss extra
    // worlds at the end of the other.
    return (
      other instanceof MapsCollectionReady &&
      other.maps.length === this.maps.length &&
      this.maps.every((m, i) => m === other.maps[i])
    );
  }
}
