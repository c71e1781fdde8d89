import { Cubit } from '../../../platform/state';
import { formatLocalDateTime } from '../../../core/models/date_time';
import { isNewBonusDay } from '../../daily_bonus/model/bonus_day';

/** What the home screen's rules read and start; the view hands in the real ones. */
export interface MainScreenDeps {
  /** The app state's bonus date and running event, read when needed. */
  readonly appState: () => { readonly dailyBonusLastDate: Date | null; readonly event: unknown };
  readonly enableCoins: () => boolean;
  /** Whether the home screen is the top route (no page or dialog above it). */
  readonly isOnTop: () => boolean;
  readonly now: () => Date;
  readonly delay: (ms: number, run: () => void) => void;
  readonly microtask: (run: () => void) => void;
  readonly openDailyBonusDialog: () => void;
  readonly openWelcomeBonusDialog: () => void;
  readonly openEventIsOverDialog: (event: unknown) => void | Promise<void>;
  readonly showExitDialog: () => Promise<boolean | null>;
  readonly closeApp: () => void;
  readonly playTapSound: () => void;
  readonly userInteraction: (name: string) => void;
  readonly crashLog: (message: string) => void;
}

export const HOME_PAGE_ANALYTICS = ['Start', 'Special', 'MyWork', 'Create'] as const;
export const INITIAL_PAGE = 0;

/** The home screen's page index and its first-frame, return, back and bottom-bar rules. */
export class MainScreenController extends Cubit<number> {
  private mounted = true;

  constructor(private readonly deps: MainScreenDeps) {
    super(INITIAL_PAGE);
  }

  get pageIndex(): number {
    return this.state;
  }

  /** The first frame: the daily bonus on a new bonus day, then the event-over check. */
  firstFrame(): void {
    const last = this.deps.appState().dailyBonusLastDate;
    if (last !== null && isNewBonusDay(formatLocalDateTime(last), this.deps.now())) {
      this.deps.delay(300, () => {
        if (this.mounted) this.deps.openDailyBonusDialog();
      });
    }
    try {
      const event = this.deps.appState().event;
      if (event) {
        void Promise.resolve(this.deps.openEventIsOverDialog(event)).catch((error: unknown) =>
          console.info(`brenza.mainScreen: make event mode error is: ${String(error)}`),
        );
      }
    } catch (error) {
      console.info(`brenza.mainScreen: make event mode error is: ${String(error)}`);
    }
  }

  /**
   * A route above the home screen closed: the first gift while no bonus date was ever stored.
   * A jump that closes a page and opens another at once leaves the gift for the next return
   * home, rather than opening it over the new page.
   */
  didPopNext(): void {
    this.deps.microtask(() => {
      if (!this.mounted || !this.deps.isOnTop()) return;
      if (this.deps.appState().dailyBonusLastDate !== null) return;
      if (this.deps.enableCoins()) this.deps.openWelcomeBonusDialog();
      else this.deps.openDailyBonusDialog();
    });
  }

  /** The system back action: to the gallery, or from the gallery the exit question. */
  async back(): Promise<void> {
    if (this.state !== INITIAL_PAGE) {
      this.emit(INITIAL_PAGE);
      return;
    }
    const leave = await this.deps.showExitDialog();
    if (leave === true) {
      console.info('Exiting the app. MainScreen');
      this.deps.closeApp();
    }
  }

  tapBottomItem(index: number): void {
    this.deps.playTapSound();
    this.deps.userInteraction(`home_${HOME_PAGE_ANALYTICS[index] ?? index}`);
    this.deps.crashLog(`[Jump2Page] Index: ${index}`);
    this.emit(index);
  }

  /** Whether the screen is shown; a dialog due after a delay opens only while it is. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  override close(): void | Promise<void> {
    this.mounted = false;
    return super.close();
  }
}
