import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '../../../platform/state';
import type { PictureInfo } from '../../../core/models/picture_info';
import type { PictureInfoFilter } from '../../../core/models/picture_info_filter';
import { PictureType } from '../../../core/models/picture_type';
import type { Milestone } from '../../events/model/event_model';
import {
  EmptyState,
  LibraryInitialState,
  LibrarySuccessState,
  type GalleryState,
} from './gallery_state';

/** What a picture list needs of the picture store. */
export interface GalleryRepository {
  getImages(
    filter: PictureInfoFilter,
    window?: { limit?: number; offset?: number },
  ): Promise<PictureInfo[]>;
  getCountOfImages(filter: PictureInfoFilter): Observable<number>;
  updateInfo(picture: PictureInfo): Promise<PictureInfo>;
}

const LOG = 'brenza.GalleryBloc';
export const FIRST_PAGE = 500;
export const PAGE_AHEAD = 250;

/** Every seventh slot holds a secret picture while ordinary pictures follow it. */
export function orderImages(list: readonly PictureInfo[]): PictureInfo[] {
  const secrets = list.filter((p) => p.type === PictureType.secret);
  const others = list.filter((p) => p.type !== PictureType.secret);
  const result: PictureInfo[] = [];
  let s = 0;
  let o = 0;
  let slot = 0;
  while (o < others.length) {
    slot++;
    if (slot % 7 === 0 && s < secrets.length) result.push(secrets[s++]!);
    else result.push(others[o++]!);
  }
  while (s < secrets.length) result.push(secrets[s++]!);
  return result;
}

/** The extra pictures put into the list: at the milestones' levels, or by date without them. */
export function mergeExtraPictures(
  list: readonly PictureInfo[],
  extras: readonly PictureInfo[],
  milestones?: readonly Milestone[],
): PictureInfo[] {
  if (extras.length === 0) return [...list];
  if (!milestones) {
    return [...list, ...extras].sort((a, b) => a.addedDate.getTime() - b.addedDate.getTime());
  }
  const merged = [...list];
  let i = 0;
  for (const milestone of milestones) {
    const position = milestone.level + i;
    if (position >= 0 && position <= merged.length && i < extras.length) {
      merged.splice(position, 0, extras[i]!);
      i++;
    }
  }
  return merged;
}

interface Waiting {
  readonly read: () => Promise<void>;
  readonly done: () => void;
}

/**
 * The pictures of one list, loaded in windows as the grid scrolls and reloaded after each
 * change of the store. Reads run one at a time in the order asked (store answers may come
 * in any order), and a reload replaces the windows still waiting, since it covers them.
 */
export class GalleryBloc extends Cubit<GalleryState> {
  requested = 0;
  total = -1;
  readonly countSubscription: Subscription;
  /** The filter's rows held, in list order. */
  private rows: PictureInfo[] = [];
  /** The extra filter's pictures, kept apart so each merge starts from the rows alone. */
  private extras: PictureInfo[] = [];
  private waiting: Waiting[] = [];
  private reading = false;

  constructor(
    private readonly repository: GalleryRepository,
    readonly filter: PictureInfoFilter,
    readonly extraFilter?: PictureInfoFilter,
    readonly milestones?: readonly Milestone[],
  ) {
    super(new LibraryInitialState());
    this.countSubscription = repository.getCountOfImages(filter).subscribe({
      next: (n) => {
        this.total = n;
        void this.fetchFilteredPictures(0, this.requested === 0 ? FIRST_PAGE : this.requested);
      },
      error: (error: unknown) => console.error(`${LOG}: picture count failed`, error),
    });
  }

  /** The pictures shown (after the merge and the secret spread). */
  get pictures(): readonly PictureInfo[] {
    const s = this.state;
    return s instanceof LibrarySuccessState ? s.pictures : [];
  }

  fetchFilteredPictures(offset: number, limit: number): Promise<void> {
    if (this.total === -1) {
      console.info(`${LOG}: totalImagesCount was not initialized yet`);
      return Promise.resolve();
    }
    if (this.total === 0 && !this.extraFilter) {
      this.dropWaiting();
      this.rows = [];
      this.emit(new EmptyState());
      return Promise.resolve();
    }
    if (limit > 0) this.requested = Math.max(this.requested, offset + limit);
    const reload = offset === 0 || limit === 0;
    return new Promise<void>((done) => {
      if (reload) this.dropWaiting();
      this.waiting.push({ read: () => this.read(offset, limit), done });
      void this.drain();
    });
  }

  onTileBuild(index: number): void {
    if (index < this.requested - PAGE_AHEAD) return;
    void this.fetchFilteredPictures(
      this.requested,
      Math.max(FIRST_PAGE, index - this.requested + FIRST_PAGE),
    );
  }

  async swapFavoriteState(picture: PictureInfo): Promise<void> {
    try {
      await this.repository.updateInfo(picture.copyWith({ isFavorite: !picture.isFavorite }));
    } catch (error) {
      console.error(`${LOG}: favourite not stored for ${picture.imageName}`, error);
    }
  }

  orderImages(list: readonly PictureInfo[]): PictureInfo[] {
    return orderImages(list);
  }

  override close(): void | Promise<void> {
    this.countSubscription.unsubscribe();
    this.dropWaiting();
    return super.close();
  }

  private dropWaiting() {
    for (const w of this.waiting) w.done();
    this.waiting = [];
  }

  private async drain() {
    if (this.reading) return;
    this.reading = true;
    while (this.waiting.length > 0 && !this.isClosed) {
      const next = this.waiting.shift()!;
      try {
        await next.read();
      } catch (error) {
        // The held list stays as it is; the next count reloads it.
        console.error(`${LOG}: reading pictures failed`, error);
      } finally {
        next.done();
      }
    }
    this.reading = false;
  }

  private async read(offset: number, limit: number) {
    const none = this.total === 0;
    const answer = none ? [] : await this.repository.getImages(this.filter, { limit, offset });
    if (this.isClosed) return;
    if (this.total === 0 && !this.extraFilter) {
      // The count fell to zero while this window was read.
      this.rows = [];
      this.emit(new EmptyState());
      return;
    }
    const fresh = answer.length > 0 || none;
    if (fresh) {
      if (offset === 0 || limit === 0 || none) {
        this.rows = answer;
      } else {
        // A window read across a change may repeat rows a reload already holds.
        const held = new Set(this.rows.map((p) => p.id));
        this.rows = [...this.rows, ...answer.filter((p) => !held.has(p.id))];
      }
      if (this.extraFilter) {
        this.extras = await this.repository.getImages(this.extraFilter);
        if (this.isClosed) return;
      }
    }
    const merged = this.extraFilter
      ? mergeExtraPictures(this.rows, this.extras, this.milestones)
      : this.rows;
    if (merged.length === 0) {
      this.emit(new EmptyState());
      return;
    }
    if (this.extraFilter) this.total = merged.length;
    this.emit(new LibrarySuccessState(orderImages(merged), this.total));
  }
}
