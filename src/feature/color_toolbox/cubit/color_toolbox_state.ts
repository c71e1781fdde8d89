/*
 * Wraps the selected tool in a read-only value compared by content, so two states with the same
 * tool count as equal.
 */
import type { ColorToolType } from '../../../pixel_grid';

/** The selected tool. */
export class ColorToolboxState {
  constructor(readonly tool: ColorToolType) {}

  /** `state.copyWith(tool)` or `state.copyWith.tool(tool)`. */
  get copyWith(): ((tool?: ColorToolType) => ColorToolboxState) & {
    tool: (tool: ColorToolType) => ColorToolboxState;
  } {
    // An omitted tool keeps the current one, so `copyWith()` equals its source.
    const call = (tool?: ColorToolType) => new ColorToolboxState(tool ?? this.tool);
    return Object.assign(call, { tool: (tool: ColorToolType) => new ColorToolboxState(tool) });
  }

  equals(other: unknown): boolean {
    return other instanceof ColorToolboxState && other.tool === this.tool;
  }
}
