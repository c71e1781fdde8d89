/*
 * Each effect run owns the object URL it makes. Its cleanup silences a late answer and revokes the
 * URL, so a caller must not keep the address beyond the render that returned it.
 */
import { useEffect, useState } from 'react';
import type { MapImageCache } from '../cubit/map_cubit';

/** An object address for the cached bytes of an image: null while loading, 'failed' when unreadable. */
export function useCachedImageUrl(cache: MapImageCache, address: string | null): string | null | 'failed' {
  const [url, setUrl] = useState<string | null | 'failed'>(null);
  useEffect(() => {
    if (!address) {
      setUrl('failed');
      return;
    }
    let live = true;
    let made: string | null = null;
    setUrl(null);
    cache.getSingleFile(address).then(
      (bytes) => {
        // Bytes arriving after the cleanup must not become a URL, as nothing would be left to
        // revoke it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      },
      (error: unknown) => {
        console.error(`World image ${address} did not load`, error);
        if (live) setUrl('failed');
      },
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [cache, address]);
  return url;
}
