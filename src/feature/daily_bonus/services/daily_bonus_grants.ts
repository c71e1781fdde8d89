import type { PictureInfo } from '../../../core/models/picture_info';
import type { PictureType } from '../../../core/models/picture_type';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { RewardsAppStateExtension } from '../../monetization/rewards_app_state_extension';
import {
  BombsReward,
  grantDelayMs,
  imageGrantDelayMs,
  RocketsReward,
  type DailyBonusReward,
} from '../model/daily_bonus_reward';

/** What the daily bonus needs of the picture store. */
export interface DailyBonusPictureStore {
  getRandomPremiums(count: number): Promise<PictureInfo[]>;
  updateInfo(picture: PictureInfo): Promise<PictureInfo>;
  getPictureInfo(imageName: string, type: PictureType): Promise<PictureInfo | null>;
}

export type PendingGrant =
  | { readonly id: string; readonly kind: 'bombs' | 'rockets'; readonly amount: number }
  | {
      readonly id: string;
      readonly kind: 'image';
      readonly pictures: readonly { readonly name: string; readonly type: PictureType }[];
      /** When the reward was shown: the unlocked pictures' touch time. */
      readonly at: number;
    };

function isPendingGrant(v: unknown): v is PendingGrant {
  if (typeof v !== 'object' || v === null) return false;
  const g = v as Record<string, unknown>;
  if (typeof g['id'] !== 'string') return false;
  if (g['kind'] === 'bombs' || g['kind'] === 'rockets') {
    return Number.isSafeInteger(g['amount']) && (g['amount'] as number) >= 0;
  }
  return (
    g['kind'] === 'image' &&
    typeof g['at'] === 'number' &&
    Array.isArray(g['pictures']) &&
    (g['pictures'] as unknown[]).every(
      (p) =>
        typeof p === 'object' &&
        p !== null &&
        typeof (p as Record<string, unknown>)['name'] === 'string' &&
        typeof (p as Record<string, unknown>)['type'] === 'number',
    )
  );
}

let grantSerial = 0;

/**
 * Grants of the daily bonus that land after their animation. Each is first written as a
 * pending record beside the opened gift; the landing adds the stock and clears the record in
 * the same synchronous step (so in one write batch of the box); a record left by a run that
 * ended is applied at the next start.
 */
export class DailyBonusGrants {
  private readonly unlocking = new Set<string>();

  constructor(
    private readonly appState: AppStateRepository,
    private readonly pictures: DailyBonusPictureStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The records not yet applied; an unreadable list is logged and read as empty. */
  get pending(): PendingGrant[] {
    const text = this.appState.dailyBonusPendingGrants;
    if (text === '') return [];
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) {
        const good = list.filter(isPendingGrant);
        if (good.length !== list.length) console.error('Dropped unreadable pending grants', text);
        return good;
      }
    } catch {
      // Logged below.
    }
    console.error('Unreadable dailyBonusPendingGrants', text);
    return [];
  }

  private write(list: readonly PendingGrant[]): void {
    void this.appState.setDailyBonusPendingGrants(list.length === 0 ? '' : JSON.stringify(list));
  }

  /** The record for a reward just drawn. */
  prepare(reward: DailyBonusReward): PendingGrant {
    const id = `${this.now().getTime()}-${++grantSerial}-${Math.random().toString(36).slice(2, 8)}`;
    if (reward instanceof BombsReward) return { id, kind: 'bombs', amount: reward.amount };
    if (reward instanceof RocketsReward) return { id, kind: 'rockets', amount: reward.amount };
    return {
      id,
      kind: 'image',
      pictures: reward.pictures.map((p) => ({ name: p.imageName, type: p.type })),
      at: this.now().getTime(),
    };
  }

  /** Stores the record; call it in the same step as the write it belongs with. */
  record(grant: PendingGrant): void {
    this.write([...this.pending, grant]);
  }

  /** Lands the grant after its animation; not tied to any dialog. */
  schedule(grant: PendingGrant, shown?: readonly PictureInfo[]): void {
    if (grant.kind === 'image') {
      setTimeout(() => void this.unlock(grant, shown), imageGrantDelayMs);
    } else {
      setTimeout(() => this.addStock(grant.id), grantDelayMs(grant.amount));
    }
  }

  /** Applies every record left by an earlier run. Call once at start-up, before any dialog. */
  async applyLeftOver(): Promise<void> {
    for (const grant of this.pending) {
      if (grant.kind === 'image') await this.unlock(grant);
      else this.addStock(grant.id);
    }
  }

  private addStock(id: string): void {
    const list = this.pending;
    const grant = list.find((g) => g.id === id);
    if (!grant || grant.kind === 'image') return;
    if (grant.kind === 'bombs') RewardsAppStateExtension.addBombs(this.appState, grant.amount);
    else RewardsAppStateExtension.addRockets(this.appState, grant.amount);
    this.write(list.filter((g) => g.id !== id));
  }

  private async unlock(
    grant: Extract<PendingGrant, { kind: 'image' }>,
    shown?: readonly PictureInfo[],
  ): Promise<void> {
    if (this.unlocking.has(grant.id)) return;
    if (!this.pending.some((g) => g.id === grant.id)) return;
    this.unlocking.add(grant.id);
    try {
      for (const [i, entry] of grant.pictures.entries()) {
        const picture =
          shown?.find((p) => p.imageName === entry.name && p.type === entry.type) ??
          (await this.pictures.getPictureInfo(entry.name, entry.type));
        if (!picture) {
          console.error(`Daily bonus picture ${entry.name} is gone; skipped`);
          continue;
        }
        await this.pictures.updateInfo(
          picture.copyWith({ lastTouched: new Date(grant.at + i), isUnlocked: true }),
        );
      }
      this.write(this.pending.filter((g) => g.id !== grant.id));
    } catch (error) {
      // Kept for the next start.
      console.error('Could not unlock the daily bonus pictures', error);
    } finally {
      this.unlocking.delete(grant.id);
    }
  }
}
