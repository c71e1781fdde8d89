import type { Color } from '../extensions/color_extension';

/** The interaction states a control can be in. */
export type WidgetState =
  | 'hovered'
  | 'focused'
  | 'pressed'
  | 'dragged'
  | 'selected'
  | 'scrolledUnder'
  | 'disabled'
  | 'error';

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: 'solid' | 'none';
  /** Where the stroke lies relative to the bounds: -1 inside, 0 centre, 1 outside. */
  readonly strokeAlign: number;
}

export function borderSideToString(side: BorderSide | null): string {
  if (!side) return 'null';
  const hex = side.color.toString(16).padStart(8, '0');
  return `BorderSide(color: Color(0x${hex}), width: ${side.width.toFixed(1)}, style: ${side.style}, strokeAlign: ${side.strokeAlign.toFixed(1)})`;
}

/** The icon buttons' border: one side while selected, another otherwise. */
export class BorderSideWithSelectionProperty {
  constructor(
    readonly otherwise: BorderSide | null,
    readonly selected: BorderSide | null,
  ) {}

  resolve(states: ReadonlySet<WidgetState>): BorderSide | null {
    return states.has('selected') ? this.selected : this.otherwise;
  }

  toString(): string {
    return `{selected: ${borderSideToString(this.selected)}, otherwise: ${borderSideToString(this.otherwise)}}`;
  }
}
