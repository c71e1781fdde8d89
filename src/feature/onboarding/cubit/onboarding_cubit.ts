import type { AnalyticsService } from '../../../core/services/analitics_service';
import type { SoundService } from '../../../core/services/sound_service';
import {
  artboardByName,
  loadAnimationFile,
  ONBOARDING_ARTBOARDS,
  type AnimationFileSpec,
  type ArtboardSpec,
} from '../../../core/widgets/animations/animation_registry';
import { Cubit } from '../../../platform/state';

export const ONBOARDING_FILE = 'assets/animation/onboarding_v2.riv';

export const artboardNames = ONBOARDING_ARTBOARDS;

export const PAGE_COUNT = artboardNames.length;

/** `null` for a page whose animation could not be loaded. */
export type LoadedArtboard = ArtboardSpec | null;

export class OnboardingDialogState {
  constructor(
    readonly currentPage: number = 0,
    readonly isLoading: boolean = true,
    readonly artBoards: readonly LoadedArtboard[] = [],
  ) {}

  get isLastPage(): boolean {
    return this.currentPage === PAGE_COUNT - 1;
  }
}

export interface OnboardingDeps {
  readonly analytics: Pick<AnalyticsService, 'userInteraction'> | null;
  readonly sound: SoundService | null;
  /** Stores that the tutorial was finished. */
  readonly setTutorialFinished: () => void | Promise<void>;
  readonly loadFile?: (path: string) => Promise<AnimationFileSpec>;
}

const pageEvent = (index: number) => `onboarding2_Page${index + 1}`;

/** The tutorial's pages: loading, paging and closing. */
export class OnboardingCubit extends Cubit<OnboardingDialogState> {
  constructor(private readonly deps: OnboardingDeps) {
    super(new OnboardingDialogState());
  }

  /** Reads the file once per artboard, all at once; a failed page is kept as null. */
  async loadRiveFile(name: string): Promise<ArtboardSpec> {
    const file = await (this.deps.loadFile ?? loadAnimationFile)(ONBOARDING_FILE);
    return artboardByName(file, name);
  }

  async loadAnimations(): Promise<void> {
    const results = await Promise.allSettled(artboardNames.map((n) => this.loadRiveFile(n)));
    const artBoards = results.map((r, i) => {
      if (r.status === 'fulfilled') return r.value;
      console.error(`Onboarding page ${artboardNames[i]} could not be loaded`, r.reason);
      return null;
    });
    this.emit(new OnboardingDialogState(this.state.currentPage, false, artBoards));
  }

  /** The dialog drew itself anew (opening, after loading, after a page change). */
  onDrawn(): void {
    this.deps.analytics?.userInteraction(pageEvent(0));
  }

  /** The carousel settled on a page. */
  onPageSettled(index: number): void {
    this.setPage(index);
    this.deps.analytics?.userInteraction(pageEvent(index));
  }

  /** The main button: answers the page to move to, or null when the dialog closes. */
  async onMainButton(): Promise<number | null> {
    this.deps.sound?.playTapSound().catch((e: unknown) => console.error('Sound failed', e));
    if (this.state.isLastPage) {
      this.deps.analytics?.userInteraction('onboarding2_Close');
      await this.deps.setTutorialFinished();
      return null;
    }
    const next = (this.state.currentPage + 1) % PAGE_COUNT;
    this.setPage(next);
    this.deps.analytics?.userInteraction(pageEvent(next));
    return next;
  }

  onDotTapped(): void {
    this.deps.sound?.playTapSound().catch((e: unknown) => console.error('Sound failed', e));
  }

  private setPage(index: number): void {
    const s = this.state;
    this.emit(new OnboardingDialogState(index, s.isLoading, s.artBoards));
  }
}
