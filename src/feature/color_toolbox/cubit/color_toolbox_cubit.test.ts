/*
 * Runs the tool selection against an opened settings repository, so what one cubit stores is what
 * a later cubit starts from. The tests look at three things together: the cubit's state, the
 * stored last tool and the separately stored last pencil.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppStateRepository } from '../../../app_repositories';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { ColorToolType } from '../../../pixel_grid';
import { ColorToolboxCubit } from './color_toolbox_cubit';
import { ColorToolboxState } from './color_toolbox_state';

let app: AppStateRepository;
beforeEach(async () => {
  // A random database name keeps a tool stored by one test from becoming the first tool of the
  // next.
  app = await openAppStateRepository({ databaseName: `toolbox-${Math.random()}` });
});

describe('ColorToolboxCubit', () => {
  it('starts with the smart pencil on a first run', () => {
    expect(new ColorToolboxCubit(app).state.tool).toBe(ColorToolType.pencilSmart);
  });

  it('a bomb chosen last opens the next session with it; the last pencil is kept apart', () => {
    const first = new ColorToolboxCubit(app);
    first.selectPencilDrag();
    first.selectBomb();
    first.close();
    // A second cubit on the same repository plays the next session. The selections did not await
    // their writes, so this also needs the repository to answer with the new value at once.
    expect(new ColorToolboxCubit(app).state.tool).toBe(ColorToolType.bomb);
    expect(app.lastPencilUsed).toBe(ColorToolType.pencilDrag);
  });

  it.each([
    ['the drag pencil', ColorToolType.pencilDrag, ColorToolType.pencilDrag],
    ['the smart pencil', ColorToolType.pencilSmart, ColorToolType.pencilSmart],
    ['a booster', ColorToolType.rocket, ColorToolType.pencilSmart],
  ])('selectDefaultPencil after %s', (_, last, expected) => {
    // The smart pencil row selects nothing, since a first run already starts with it. After the
    // rocket no drag pencil is on record, so the default falls back to the smart one.
    const cubit = new ColorToolboxCubit(app);
    if (last === ColorToolType.pencilDrag) cubit.selectPencilDrag();
    if (last === ColorToolType.rocket) cubit.selectRocket();
    cubit.selectDefaultPencil();
    expect(cubit.state.tool).toBe(expected);
  });

  it('choosing the active tool again stores it again and emits nothing', () => {
    const cubit = new ColorToolboxCubit(app);
    cubit.selectRocket();
    const seen: ColorToolType[] = [];
    // Subscribing after the first choice leaves just the repeated one to be seen.
    cubit.stream.subscribe((s) => seen.push(s.tool));
    const store = vi.spyOn(app, 'setLastColorToolUsed');
    cubit.selectRocket();
    expect(seen).toEqual([]);
    expect(store).toHaveBeenCalledWith(ColorToolType.rocket);
  });

  it('copyWith makes a new state with the tool', () => {
    const s = new ColorToolboxState(ColorToolType.bomb);
    expect(s.copyWith(ColorToolType.rocket).tool).toBe(ColorToolType.rocket);
    expect(
      s.copyWith
        .tool(ColorToolType.pencilDrag)
        .equals(new ColorToolboxState(ColorToolType.pencilDrag)),
    ).toBe(true);
    expect(s.copyWith().equals(s)).toBe(true);
  });
});
