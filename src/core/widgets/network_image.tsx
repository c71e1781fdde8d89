/*
 * Loads a picture's bytes through the shared cache and shows them through an object URL made by
 * the effect. The state records which `src` it belongs to, so a render can tell a current result
 * from one left by an earlier source.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { MainCacheManager } from '../providers/main_cache_manager';

export interface NetworkImageProps {
  readonly src: string;
  readonly fit?: CSSProperties['objectFit'];
  readonly position?: CSSProperties['objectPosition'];
  readonly style?: CSSProperties;
  /** Shown while the picture loads. */
  readonly placeholder?: ReactNode;
  readonly testId?: string;
}

/**
 * A picture from the shared picture cache (downloaded into it when missing); a failure shows
 * nothing, so the view around it keeps its own content.
 */
export function NetworkImage({
  src,
  fit = 'cover',
  position,
  style,
  placeholder,
  testId,
}: NetworkImageProps) {
  const [shown, setShown] = useState<{ src: string; url: string | null; failed: boolean }>({
    src,
    url: null,
    failed: false,
  });
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    const show = (url: string | null, failed = false) => live && setShown({ src, url, failed });
    let cache;
    try {
      cache = MainCacheManager.instance;
    } catch {
      // When the cache instance can't be had, the browser loads `src` directly; no object URL is
      // made, so there is nothing to revoke.
      show(src);
      return;
    }
    cache.getSingleFile(src).then(
      (bytes) => {
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
        show(objectUrl);
      },
      (error: unknown) => {
        console.warn(`Picture not available: ${src}`, error);
        show(null, true);
      },
    );
    return () => {
      live = false;
      // An object URL keeps its blob in memory until revoked, so a changed `src` or an unmount
      // releases the one already made.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);
  // Just after `src` changes, the state still describes the old picture. Counting that as loading
  // shows the placeholder instead of the wrong picture, whose URL the effect's cleanup revokes.
  const current = shown.src === src ? shown : { url: null, failed: false };
  if (current.failed) return null;
  if (!current.url) return <>{placeholder ?? null}</>;
  return (
    <img
      src={current.url}
      alt=""
      draggable={false}
      data-testid={testId}
      onError={() => {
        console.warn(`Picture not decodable: ${src}`);
        setShown({ src, url: null, failed: true });
      }}
      style={{
        width: '100%',
        height: '100%',
        objectFit: fit,
        objectPosition: position,
        display: 'block',
        ...style,
      }}
    />
  );
}
