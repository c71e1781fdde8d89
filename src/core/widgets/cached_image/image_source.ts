import { FileImageWithTimeMarker } from '../../providers/file_image_with_time_marker';

/** Which of the two download stores a network picture lives in. */
export type DownloadStoreName = 'main' | 'maps';

/** Where a tile's pixels come from. */
export type CachedImageSource =
  | { readonly kind: 'file'; readonly image: FileImageWithTimeMarker }
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'memory'; readonly key: string; readonly bytes: Uint8Array }
  | { readonly kind: 'network'; readonly url: string; readonly store: DownloadStoreName };

/**
 * The cache identity of a source: the file image's key (path, scale, time marker), the asset
 * path, the memory copy's own key, or the address with its store.
 */
export function sourceIdentity(source: CachedImageSource): string {
  switch (source.kind) {
    case 'file':
      return `file:${source.image.cacheKey}`;
    case 'asset':
      return `asset:${source.path}`;
    case 'memory':
      return `memory:${source.key}`;
    case 'network':
      return `network:${source.store}:${source.url}`;
  }
}

export function fileSource(path: string, marker: Date): CachedImageSource {
  return { kind: 'file', image: new FileImageWithTimeMarker(path, 1.0, marker) };
}
