import type { PictureInfo } from '../../../core/models/picture_info';
import type { ImageStorageRepository } from '../../../core/repositories/image_storage_repository';
import {
  sharedLocks,
  type ReleaseLock,
  type SharedLocks,
} from '../../../platform/concurrency/shared_locks';
import type { RgbaImage } from '../../../platform/image_codec/rgba_image';
import { pictureLockName } from './grid_image_repository';

/** A read-ahead nobody takes is given up after this long. */
const KEEP_MS = 3000;

interface ReadAhead {
  readonly lockName: string;
  readonly image: Promise<RgbaImage>;
  release: ReleaseLock | null;
  timer: ReturnType<typeof setTimeout> | null;
}

let pending: ReadAhead | null = null;

function giveUp(entry: ReadAhead): void {
  if (entry.timer !== null) clearTimeout(entry.timer);
  entry.timer = null;
  if (pending === entry) pending = null;
}

/** Gives a read-ahead up unused: its lock is let go once its read ends. */
function drop(entry: ReadAhead): void {
  giveUp(entry);
  void entry.image.catch(() => undefined).then(() => entry.release?.());
}

/**
 * Starts reading a picture's stored image (its progress file, else the picture itself) at the
 * tap, while its screen is still being opened. The read holds the picture's lock like the
 * session that takes it, so another tab's writes are waited for just the same.
 */
export function readPictureAhead(
  picture: PictureInfo,
  storage: ImageStorageRepository,
  locks: SharedLocks = sharedLocks,
): void {
  // A read-ahead nobody took is given up, its lock let go once its read ends.
  dropPictureReadAhead();
  const lockName = pictureLockName(picture);
  const entry: ReadAhead = {
    lockName,
    release: null,
    timer: null,
    image: locks.hold(lockName).then((release) => {
      entry.release = release;
      return storage.getImage(picture);
    }),
  };
  // A failed read is reported by the screen that takes it, or by nobody when none does.
  entry.image.catch(() => undefined);
  entry.timer = setTimeout(() => drop(entry), KEEP_MS);
  pending = entry;
}

/** Forgets a read-ahead (the progress it read is about to be wiped). */
export function dropPictureReadAhead(): void {
  if (pending) drop(pending);
}

/**
 * The image read ahead for this picture, taken once, or none. The caller holds the picture's
 * lock itself: the read-ahead's hold on it ends when the read does.
 */
export function takePictureReadAhead(picture: PictureInfo): Promise<RgbaImage> | null {
  const entry = pending;
  if (!entry || entry.lockName !== pictureLockName(picture)) return null;
  giveUp(entry);
  return entry.image.finally(() => entry.release?.());
}
