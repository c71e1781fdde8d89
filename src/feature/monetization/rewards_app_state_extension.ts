import { RemoteConfig } from '../../core/providers/remote_config';
import type { AppStateRepository } from '../../core/repositories/app_state_repository';

/** The in-app defaults of the stocks and their companion counters. */
export const counterDefaults = {
  coinsCount: 100,
  bombsCount: 10,
  rocketsCount: 10,
  usedBombs: 0,
  usedRockets: 0,
  bombsRewardCount: 0,
  rocketsRewardCount: 0,
} as const;

export type CounterKey = keyof typeof counterDefaults;

const isWholeCount = (v: number) => Number.isSafeInteger(v);

/**
 * The stored counter, or its default when the box holds something that is not a finite
 * whole number (logged), so a bad value never turns a sum into NaN.
 */
export function readCounter(repository: AppStateRepository, key: CounterKey): number {
  const value = repository[key];
  if (isWholeCount(value)) return value;
  console.error(`Stored ${key} is not a whole number (${String(value)}); using ${counterDefaults[key]}`);
  return counterDefaults[key];
}

/** A remote amount to grant: a whole number of at least 0, else (logged) the in-app default. */
export function grantAmount(name: string, value: number, fallback: number): number {
  if (isWholeCount(value) && value >= 0) return value;
  console.error(`Remote ${name} is not a whole number ≥ 0 (${String(value)}); using ${fallback}`);
  return fallback;
}

/** The grant cycle's next position: 1, 2, … up to `length`, then 1 again. */
export function nextCyclePosition(current: number, length: number): number {
  return current < length ? current + 1 : 1;
}

/**
 * Use and grant operations on the counters of the box. None awaits its write; the box's
 * reads are synchronous, so read-then-add sums never lose a concurrent change.
 */
export const RewardsAppStateExtension = {
  /** Counts one bomb used; the stock is never lowered, so the answer is always true. */
  useBomb(repository: AppStateRepository, _onRunOut?: () => void): boolean {
    void repository.setUsedBombs(readCounter(repository, 'usedBombs') + 1);
    return true;
  },

  /** Counts one rocket used; the stock is never lowered, so the answer is always true. */
  useRocket(repository: AppStateRepository, _onRunOut?: () => void): boolean {
    void repository.setUsedRockets(readCounter(repository, 'usedRockets') + 1);
    return true;
  },

  refillBombs(repository: AppStateRepository, n: number): void {
    const length = RemoteConfig.doubleBombsRewardInterval;
    void repository.setBombsRewardCount(
      nextCyclePosition(readCounter(repository, 'bombsRewardCount'), length),
    );
    void repository.setBombsCount(readCounter(repository, 'bombsCount') + n);
  },

  refillRockets(repository: AppStateRepository, n: number): void {
    const length = RemoteConfig.doubleRocketsRewardInterval;
    void repository.setRocketsRewardCount(
      nextCyclePosition(readCounter(repository, 'rocketsRewardCount'), length),
    );
    void repository.setRocketsCount(readCounter(repository, 'rocketsCount') + n);
  },

  refillCoins(repository: AppStateRepository, n: number): void {
    void repository.setCoinsCount(readCounter(repository, 'coinsCount') + n);
  },

  /** Adds to a stock without moving its grant cycle (the daily bonus gifts). */
  addBombs(repository: AppStateRepository, n: number): void {
    void repository.setBombsCount(readCounter(repository, 'bombsCount') + n);
  },

  addRockets(repository: AppStateRepository, n: number): void {
    void repository.setRocketsCount(readCounter(repository, 'rocketsCount') + n);
  },
};
