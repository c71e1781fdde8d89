/** The tools; the indices are stored and relied upon, keep the order. */
export enum ColorToolType {
  pencilSmart = 0,
  pencilTap = 1,
  pencilDrag = 2,
  rocket = 3,
  bomb = 4,
  eraser = 5,
  undo = 6,
}

export const colorToolTypes: readonly ColorToolType[] = [0, 1, 2, 3, 4, 5, 6];

/** "ColorToolType.pencilDrag" and so on: the form the settings keep. */
export function colorToolTypeToString(tool: ColorToolType): string {
  return `ColorToolType.${ColorToolType[tool]}`;
}

/** The tool of a text form, or undefined for anything else. */
export function colorToolTypeFromString(text: string): ColorToolType | undefined {
  const prefix = 'ColorToolType.';
  if (!text.startsWith(prefix)) return undefined;
  const name = text.slice(prefix.length);
  return colorToolTypes.find((t) => ColorToolType[t] === name);
}

export function isPencil(tool: ColorToolType): boolean {
  return (
    tool === ColorToolType.pencilSmart ||
    tool === ColorToolType.pencilTap ||
    tool === ColorToolType.pencilDrag
  );
}
