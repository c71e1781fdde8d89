/*
 * Holds the chosen tool as state and hands it to the settings repository, where the next cubit
 * finds its first tool. The selectors share one private step that stores and then emits.
 */
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { createProviderSlot, Cubit } from '../../../platform/state';
import { ColorToolType } from '../../../pixel_grid';
import { ColorToolboxState } from './color_toolbox_state';

/** The tool bar's selected tool, remembered in the settings for the next session. */
export class ColorToolboxCubit extends Cubit<ColorToolboxState> {
  constructor(private readonly appStateRepository: AppStateRepository) {
    super(new ColorToolboxState(appStateRepository.lastColorToolUsed));
  }

  /**
   * The write is not awaited, so the tool bar follows at once. Choosing the active tool again
   * still writes it, though no state goes out.
   */
  private select(tool: ColorToolType): void {
    void this.appStateRepository.setLastColorToolUsed(tool);
    this.emit(this.state.copyWith(tool));
  }

  selectPencilSmart(): void {
    this.select(ColorToolType.pencilSmart);
  }
  selectPencilDrag(): void {
    this.select(ColorToolType.pencilDrag);
  }
  selectBomb(): void {
    this.select(ColorToolType.bomb);
  }
  selectRocket(): void {
    this.select(ColorToolType.rocket);
  }
  selectDefaultPencil(): void {
    if (this.appStateRepository.lastPencilUsed === ColorToolType.pencilDrag)
      this.selectPencilDrag();
    else this.selectPencilSmart();
  }
}

export const colorToolboxCubitSlot = createProviderSlot<ColorToolboxCubit>('ColorToolboxCubit');
