import { RemoteConfig } from '../../../core/providers/remote_config';

// The world files lie under a fixed base; their banners under the same path on a second host
// name of the same site. Both can be set at build time; by default they follow the picture
// server setting, the banners on its other loopback name (127.0.0.1 and localhost reach the
// same server).

function configured(name: 'VITE_MAPS_SERVER' | 'VITE_MAPS_BANNER_SERVER'): string | undefined {
  const value = import.meta.env?.[name] as string | undefined;
  return value && value.length > 0 ? value : undefined;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Base of the worlds index, data files and tiles, ending in "maps/". */
export function mapsBaseAddress(): string {
  return withSlash(
    configured('VITE_MAPS_SERVER') ?? new URL('maps/', RemoteConfig.picturesServer).href,
  );
}

/** Base of the world banners: the same path on the second host name. */
export function mapsBannerBaseAddress(): string {
  const set = configured('VITE_MAPS_BANNER_SERVER');
  if (set) return withSlash(set);
  const url = new URL(mapsBaseAddress());
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.href;
}

/** Address of one background tile of a world. */
export function mapTileAddress(folderId: string, tileName: string): string {
  return `${mapsBaseAddress()}${encodeURIComponent(folderId)}/${encodeURIComponent(tileName)}.png`;
}
