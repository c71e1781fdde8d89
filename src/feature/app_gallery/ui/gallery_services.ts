import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { analyticsServiceSlot } from '../../../core/services/analitics_service';
import { crashReportServiceSlot } from '../../../core/services/crash_report_service';
import { serviceProviderSlot } from '../../../core/services/service_provider';
import { soundServiceSlot } from '../../../core/services/sound_service';
import { createProviderSlot } from '../../../platform/state';
import type { GalleryBloc } from '../bloc/gallery_bloc';
import type { TutorialBannerCubit } from '../cubit/tutorial_banner_cubit';

/** The main screen's banner holder, for the screens below it; absent outside the main screen. */
export const tutorialBannerCubitSlot =
  createProviderSlot<TutorialBannerCubit>('TutorialBannerCubit');

/** The list's state holder, for the tiles below it (the favourite heart). */
export const GalleryBlocContext = createContext<GalleryBloc | null>(null);
export const useGalleryBloc = () => useContext(GalleryBlocContext);

/** The services the home screens use, each possibly absent. */
export function useHomeServices() {
  const provider = serviceProviderSlot.useMaybe();
  return {
    sound: soundServiceSlot.useMaybe(),
    analytics: analyticsServiceSlot.useMaybe() ?? provider?.analitics ?? null,
    reporting: crashReportServiceSlot.useMaybe() ?? provider?.reporting ?? null,
  };
}

/** The window's width, followed on resize. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The shortest side of the window. */
export function useShortestSide(): number {
  const width = useScreenWidth();
  return Math.min(width, window.innerHeight);
}

/** Whether the calling view is still mounted (for work that ends after an await). */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
