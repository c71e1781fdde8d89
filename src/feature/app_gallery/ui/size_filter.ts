import { useMemo } from 'react';
import type { AppStateCubit } from '../../../core/bloc/app_state_cubit';
import { PictureSizeFilter } from '../../../core/models/picture_size_filter';
import { useCubitSelector } from '../../../platform/state';
import { Cubit } from '../../../platform/state';

const ALL = new Cubit({ pictureFilter: new PictureSizeFilter(true, true, true) });

/**
 * The app state's size filter, the same object for as long as its three flags stay the same:
 * the lists it builds are rebuilt only when a flag changes.
 */
export function useSizeFilter(appState: AppStateCubit | null): PictureSizeFilter {
  const source = (appState ?? ALL) as Cubit<{ pictureFilter: PictureSizeFilter }>;
  const small = useCubitSelector(source, (s) => s.pictureFilter.showSmall);
  const medium = useCubitSelector(source, (s) => s.pictureFilter.showMedium);
  const large = useCubitSelector(source, (s) => s.pictureFilter.showLarge);
  return useMemo(() => new PictureSizeFilter(small, medium, large), [small, medium, large]);
}
