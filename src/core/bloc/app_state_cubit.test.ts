/*
 * Runs `AppStateCubit` on a repository opened for each test and collects what its stream emits.
 * The tests write through the repository, wait for the change to arrive, then count the snapshots.
 */
import { describe, expect, it } from 'vitest';
import type { ApplicationState } from '../models/application_state';
import { AppStateCubit } from './app_state_cubit';
import { openAppStateRepository } from '../../app_repositories';

/**
 * Writes are not awaited, so this pause gives their change events time to reach the cubit.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

async function setup() {
  // A random name keeps the tests from sharing stored coins.
  const repository = await openAppStateRepository({ databaseName: `cubit-${Math.random()}` });
  const cubit = new AppStateCubit(repository);
  const seen: ApplicationState[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  return { repository, cubit, seen };
}

describe('AppStateCubit', () => {
  it('emits one snapshot per change and none when nothing in it differs', async () => {
    const { repository, cubit, seen } = await setup();
    void repository.setTipaTapToFindPixel(3);
    await settle();
    expect(seen).toHaveLength(0);
    void repository.setCoinsCount(repository.coinsCount + 10);
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]!.coinsCount).toBe(110);
    // The balance is already 110, so the new snapshot equals the last and is not emitted.
    void repository.setCoinsCount(110);
    await settle();
    expect(seen).toHaveLength(1);
    expect(cubit.state.coinsCount).toBe(110);
  });

  it('emits nothing after close', async () => {
    const { repository, cubit, seen } = await setup();
    await cubit.close();
    void repository.setCoinsCount(1);
    await settle();
    expect(seen).toHaveLength(0);
  });
});
