import { ScreenPlaceholder } from '../../app_loader/ui/screen_placeholder';
import type { MapData } from '../model/map_data';

// Minimal stand-in for the world page: its name, the world and a back button.

export interface MapPageProps {
  readonly map: MapData;
}

export function MapPage({ map }: MapPageProps) {
  return <ScreenPlaceholder name="MapPage" inputs={{ map: map.folderId }} />;
}
