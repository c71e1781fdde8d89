/*
 * Shows the daily calendar page: it creates a DailyCalendarCubit on the repository, draws a
 * progress indicator until the months are ready, then one widget per month. A tap opens the
 * picture's colouring screen, and when that promise resolves the calendar loads again, so new
 * progress reaches the cells. The window size decides how many months are built at once.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { analyticsServiceSlot } from '../../../core/services/analitics_service';
import { soundServiceSlot, playWithoutWaiting } from '../../../core/services/sound_service';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useCubit, useOwnedCubit } from '../../../platform/state';
import { tutorialBannerCubitSlot } from '../../app_gallery/ui/gallery_services';
import { ColoringScreen } from '../../coloring_image/ui/lazy_coloring_screen';
import { useColoringScreenContext } from '../../coloring_image/ui/coloring_screen_context';
import { DailyCalendarCubit } from '../cubit/daily_calendar_cubit';
import { DailyCalendarReady } from '../cubit/daily_calendar_state';
import type { DayDescriptor } from '../model/month_range';
import { monthsBuiltAtOnce } from './day_cell_grid';
import { MonthCalendarWidget } from './month_calendar_widget';

/**
 * Kept outside the component so that its identity is stable; a new function on each render would
 * make useSyncExternalStore subscribe again.
 */
const onResize = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};
const screenWidth = () => window.innerWidth;
const screenHeight = () => window.innerHeight;

/** The daily calendar: every month since the beginning, newest first, one picture a day. */
export function DailyPage() {
  const repository = pictureInfoRepositorySlot.use();
  const cubit = useOwnedCubit(() => new DailyCalendarCubit(repository));
  const state = useCubit(cubit);
  const coloring = useColoringScreenContext();
  const sound = soundServiceSlot.useMaybe();
  const analytics = analyticsServiceSlot.useMaybe();
  const banner = tutorialBannerCubitSlot.useMaybe();
  const width = useSyncExternalStore(onResize, screenWidth, () => 390);
  const height = useSyncExternalStore(onResize, screenHeight, () => 844);
  const mounted = useRef(true);
  // The flag is set again here since development re-mounts run the cleanup and then the effect on
  // the same ref; without it the flag would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onDayTap = (day: DayDescriptor) => {
    playWithoutWaiting(sound?.playTapSound.bind(sound));
    analytics?.userInteraction('daily_PictureAd');
    void ColoringScreen.push(coloring, day.picture).then(() => {
      // The page may be gone by the time the push promise resolves; then neither the banner nor
      // the calendar is refreshed.
      if (!mounted.current) return;
      if (banner) void banner.refresh();
      void cubit._init();
    });
  };

  // A first load that fails gives a ready state with no months, so the indicator does not stay for
  // ever. This early return has to follow all the hooks.
  if (!(state instanceof DailyCalendarReady))
    return (
      <div
        data-screen="DailyPage"
        style={{ display: 'flex', justifyContent: 'center', padding: 40 }}
      >
        <CustomProgressIndicator />
      </div>
    );
  // The months out of sight get their day grids as they come near, so the first build (made
  // while the page moves in) stays small.
  const atOnce = monthsBuiltAtOnce(
    state.months.map((m) => m.days.length),
    width,
    height,
  );
  // The key is the month's start time, so a reload keeps each month's widget.
  return (
    <div data-screen="DailyPage" data-months={state.months.length}>
      {state.months.map((month, i) => (
        <MonthCalendarWidget
          key={month.month.getTime()}
          month={month}
          onDayTap={onDayTap}
          screenWidth={width}
          lazy={i >= atOnce}
        />
      ))}
    </div>
  );
}
