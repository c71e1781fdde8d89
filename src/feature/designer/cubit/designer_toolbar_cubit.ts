/*
 * Holds the selected drawing tool and emits a new state when a tool is chosen. Pencil choices go
 * through one private method that also stores them, while the eraser only sets a flag, so a new
 * cubit opens with a pencil.
 */
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { ColorToolType } from '../../../pixel_grid';
import { Cubit } from '../../../platform/state';

export class DesignerToolbarState {
  constructor(readonly tool: ColorToolType) {}

  /**
   * A getter that returns an arrow function, which stays bound to this state even when passed
   * around. Without an argument the tool is kept.
   */
  get copyWith(): (tool?: ColorToolType) => DesignerToolbarState {
    return (tool) => new DesignerToolbarState(tool ?? this.tool);
  }

  equals(other: unknown): boolean {
    return other instanceof DesignerToolbarState && other.tool === this.tool;
  }
}

/** The drawing tool; the last pencil is remembered, the eraser never is. */
export class DesignerToolbarCubit extends Cubit<DesignerToolbarState> {
  /**
   * Must change together with the emitted tool: selectUndo trusts this flag and not the state when
   * it decides what to emit.
   */
  isEraserSelected = false;

  constructor(readonly appStateRepository: AppStateRepository) {
    super(new DesignerToolbarState(appStateRepository.lastDesignerPencilUsed));
  }

  selectPencilTap(): void {
    this.selectPencil(ColorToolType.pencilTap);
  }

  selectPencilDrag(): void {
    this.selectPencil(ColorToolType.pencilDrag);
  }

  selectEraser(): void {
    this.isEraserSelected = true;
    this.emit(this.state.copyWith(ColorToolType.eraser));
  }

  /** Keeps the tool in use; the undo itself belongs to the tool bar. */
  selectUndo(): void {
    this.emit(
      this.state.copyWith(
        this.isEraserSelected
          ? ColorToolType.eraser
          : this.appStateRepository.lastDesignerPencilUsed,
      ),
    );
  }

  private selectPencil(tool: ColorToolType): void {
    this.isEraserSelected = false;
    // The write is not awaited, so the tool changes without waiting for storage. selectUndo later
    // reads the pencil back from the repository.
    void this.appStateRepository.setLastDesignerPencilUsed(tool);
    this.emit(this.state.copyWith(tool));
  }
}
