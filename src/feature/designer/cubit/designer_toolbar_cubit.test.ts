/*
 * Checks which tool the designer's tool bar cubit reports and which one it stores. Cubits are
 * opened on a real settings repository, so a remembered pencil can be read back by a second cubit.
 * The rest covers undo, which must leave the tool unchanged, and the copying of states.
 */
import { describe, expect, it } from 'vitest';
import { openAppStateRepository } from '../../../app_repositories';
import { ColorToolType } from '../../../pixel_grid';
import { DesignerToolbarCubit, DesignerToolbarState } from './designer_toolbar_cubit';

/**
 * A random database name keeps the pencil stored by one test out of the others.
 */
const open = () => openAppStateRepository({ databaseName: `designer-${Math.random()}` });

describe('DesignerToolbarCubit', () => {
  it('opens with the pencil tap by default and remembers the last pencil, never the eraser', async () => {
    const settings = await open();
    const first = new DesignerToolbarCubit(settings);
    expect(first.state).toEqual(new DesignerToolbarState(ColorToolType.pencilTap));
    first.selectPencilDrag();
    first.selectEraser();
    expect(first.state.tool).toBe(ColorToolType.eraser);
    // A second cubit on the same settings starts from the stored pencil: the drag pencil was
    // chosen before the eraser, and choosing the eraser stored nothing.
    expect(new DesignerToolbarCubit(settings).state.tool).toBe(ColorToolType.pencilDrag);
    first.selectPencilTap();
    expect(settings.lastDesignerPencilUsed).toBe(ColorToolType.pencilTap);
  });

  it.each([
    ['eraser', (c: DesignerToolbarCubit) => c.selectEraser(), ColorToolType.eraser],
    ['drag pencil', (c: DesignerToolbarCubit) => c.selectPencilDrag(), ColorToolType.pencilDrag],
    ['pencil', (c: DesignerToolbarCubit) => c.selectPencilTap(), ColorToolType.pencilTap],
  ])('undo keeps the %s', async (_name, choose, tool) => {
    const c = new DesignerToolbarCubit(await open());
    choose(c);
    // For the eraser, undo relies on the flag set by selectEraser; for the two pencils it relies
    // on the stored value.
    c.selectUndo();
    expect(c.state.tool).toBe(tool);
  });

  it('copyWith answers a new state with the tool', () => {
    const s = new DesignerToolbarState(ColorToolType.pencilTap);
    expect(s.copyWith(ColorToolType.eraser)).toEqual(
      new DesignerToolbarState(ColorToolType.eraser),
    );
    expect(s.copyWith()).toEqual(s);
  });
});
