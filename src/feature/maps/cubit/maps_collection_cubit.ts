import type { Subscription } from 'rxjs';
import { Cubit } from '../../../platform/state';
import { MapDataExtension } from '../model/map_data_extension';
import type { MapsRepository } from '../repositories/maps_repository';
import {
  MapsCollectionInitial,
  MapsCollectionIsEmpty,
  MapsCollectionReady,
  type MapsCollectionState,
} from './maps_collection_state';

/** The worlds list: follows the stored worlds and re-reads the index on retry. */
export class MapsCollectionCubit extends Cubit<MapsCollectionState> {
  private readonly subscription: Subscription;
  private fetching = false;
  /** Settles when the first read has ended. */
  readonly started: Promise<void>;

  constructor(
    private readonly repository: MapsRepository,
    private readonly mapAvailabilityDuration: () => number,
    private readonly log: (message: string, error?: unknown) => void = (m, e) =>
      console.error(m, e),
  ) {
    super(new MapsCollectionInitial());
    this.started = this.refresh();
    this.subscription = repository.onChange.subscribe(() => void this.refresh());
  }

  async refresh(): Promise<void> {
    if (this.isClosed) return;
    try {
      const maps = await this.repository.getMaps();
      // Progress figures read the placements and their records.
      await Promise.all(maps.map((m) => MapDataExtension.loadPictures(m)));
      this.emit(maps.length > 0 ? new MapsCollectionReady(maps) : new MapsCollectionIsEmpty());
    } catch (error) {
      this.log('MapsCollectionCubit: the worlds did not load', error);
    }
  }

  /** Re-reads the worlds index, then the list; a retry while one runs does nothing. */
  async fetchMaps(): Promise<void> {
    if (this.fetching || this.isClosed) return;
    this.fetching = true;
    try {
      await this.repository.updateMapsFromServer(this.mapAvailabilityDuration());
    } catch (error) {
      this.log('MapsCollectionCubit: the worlds index did not merge', error);
      return;
    } finally {
      this.fetching = false;
    }
    await this.refresh();
  }

  override close(): void {
    this.subscription.unsubscribe();
    super.close();
  }
}
