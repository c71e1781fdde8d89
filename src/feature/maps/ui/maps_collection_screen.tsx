import { ScreenPlaceholder } from '../../app_loader/ui/screen_placeholder';
import type { MapData } from '../model/map_data';

// Minimal stand-in for the worlds list opened at a world.

export function MapsCollectionScreen({ initialMap }: { initialMap?: MapData | null }) {
  return (
    <ScreenPlaceholder
      name="MapsCollectionScreen"
      inputs={{ initialMap: initialMap?.folderId ?? null }}
    />
  );
}
