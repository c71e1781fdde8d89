/*
 * Runs the reward counters against a real app state repository, reading its fields after each
 * grant or use. Each test opens its own database under a random name, so stored counts never carry
 * over. Damaged values are written to the box first, and the grant cycle lengths come from remote
 * values set per test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateRepository } from '../../core/repositories/app_state_repository';
import { useRemoteValues } from '../../core/repositories/testing/catalogue_fixture';
import { KeyValueBox } from '../../platform/key_value/key_value_box';
import { grantAmount, RewardsAppStateExtension as R } from './rewards_app_state_extension';

let repo: AppStateRepository;
let dbName: string;

beforeEach(async () => {
  dbName = `rewards-${Math.random()}`;
  repo = await AppStateRepository.open({ databaseName: dbName, makeEventModel: () => null });
});
// Keeps console spies and the cycle lengths set by one test out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  useRemoteValues();
});

/** Puts raw values into the box before the repository reads it, as a damaged store would. */
async function openWith(values: Record<string, number>): Promise<AppStateRepository> {
  const name = `rewards-raw-${Math.random()}`;
  const box = await KeyValueBox.open(name);
  for (const [k, v] of Object.entries(values)) await box.put(k, v);
  // Closed before the repository opens the same name and reads what was put in.
  await box.close();
  return AppStateRepository.open({ databaseName: name, makeEventModel: () => null });
}

describe('RewardsAppStateExtension', () => {
  it('starts a fresh install at 100 coins, 10 bombs, 10 rockets', () => {
    expect([repo.coinsCount, repo.bombsCount, repo.rocketsCount]).toEqual([100, 10, 10]);
  });

  // The writes are not awaited: the second use of a bomb already reads the first one's count,
  // which gives 2.
  it('counts booster uses without lowering the stock, even at 0, and never calls the run-out callback', () => {
    void repo.setBombsCount(0);
    const onRunOut = vi.fn();
    expect([R.useBomb(repo, onRunOut), R.useBomb(repo, onRunOut), R.useRocket(repo, onRunOut)]).toEqual([
      true,
      true,
      true,
    ]);
    expect([repo.bombsCount, repo.usedBombs, repo.rocketsCount, repo.usedRockets]).toEqual([0, 2, 10, 1]);
    expect(onRunOut).not.toHaveBeenCalled();
  });

  // The position starts at 0. With length 2 it goes 1, 2, then back to 1; with length 0 no
  // position is below the length, so it stays at 1.
  it.each([
    { length: 2, positions: [1, 2, 1, 2] },
    { length: 1, positions: [1, 1, 1, 1] },
    { length: 0, positions: [1, 1, 1, 1] },
  ])('moves the grant cycle of length $length through $positions', ({ length, positions }) => {
    useRemoteValues({ col_scr_double_bombs: length, col_scr_double_rockets: length });
    const bombs: number[] = [];
    const rockets: number[] = [];
    for (let i = 0; i < positions.length; i++) {
      R.refillBombs(repo, 5);
      R.refillRockets(repo, 3);
      bombs.push(repo.bombsRewardCount);
      rockets.push(repo.rocketsRewardCount);
    }
    expect(bombs).toEqual(positions);
    expect(rockets).toEqual(positions);
    // Four rounds of 5 bombs and 3 rockets on top of the starting 10.
    expect([repo.bombsCount, repo.rocketsCount]).toEqual([10 + 20, 10 + 12]);
  });

  it('adds coins and keeps the sums after a reopen', async () => {
    R.refillCoins(repo, 250);
    R.refillCoins(repo, 1);
    await repo.close();
    const again = await AppStateRepository.open({ databaseName: dbName, makeEventModel: () => null });
    // The default 100 plus 250 plus 1.
    expect(again.coinsCount).toBe(351);
  });

  it('reads a stored counter that is not a finite whole number as its default, logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bad = await openWith({ coinsCount: Number.NaN, bombsCount: 2.5, usedRockets: Infinity });
    R.refillCoins(bad, 10);
    R.refillBombs(bad, 5);
    R.useRocket(bad);
    // Each bad value gives way to its default before the sum: 100 + 10, 10 + 5 and 0 + 1.
    expect([bad.coinsCount, bad.bombsCount, bad.usedRockets]).toEqual([110, 15, 1]);
    // One for each damaged counter; the bombs' cycle position is read as well, but was not
    // damaged.
    expect(error).toHaveBeenCalledTimes(3);
  });

  // Zero is a valid grant, while −5 is whole but negative and so falls back to 7.
  it.each([
    { value: 250, expected: 250 },
    { value: 0, expected: 0 },
    { value: -5, expected: 7 },
    { value: 2.5, expected: 7 },
    { value: Number.NaN, expected: 7 },
  ])('takes a remote amount of $value as $expected', ({ value, expected }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(grantAmount('coinsForWelcome', value, 7)).toBe(expected);
  });
});
