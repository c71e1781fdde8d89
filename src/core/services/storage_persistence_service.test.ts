/*
 * Checks when StoragePersistenceService asks the browser to keep the storage, and what it logs.
 * Each call of start() below builds a new service, which stands for a new launch; passing it the
 * same browser and settings carries the earlier answer and the stored-work flag over. The service
 * remembers asking within a launch, so counting asks tells repeated calls from repeated launches.
 */
import { describe, expect, it } from 'vitest';
import type { PersistentStorage } from '../../platform/storage/persistent_storage';
import { StoragePersistenceService } from './storage_persistence_service';

/** A browser that refuses (or grants) and remembers a grant across starts. */
function browser(answer: boolean | Error) {
  const state = { persisted: false, asks: 0 };
  const storage: PersistentStorage = {
    persisted: () => Promise.resolve(state.persisted),
    persist: () => {
      // Counted before the outcome, so a rejected request is an ask as well.
      state.asks++;
      if (answer instanceof Error) return Promise.reject(answer);
      state.persisted = answer;
      return Promise.resolve(answer);
    },
  };
  return { state, storage };
}

function start(storage: PersistentStorage | null, settings: { work: boolean }) {
  const lines: string[] = [];
  const service = new StoragePersistenceService(
    storage,
    {
      // A getter, so the service sees the flag as the setter last left it.
      get hasStoredPlayerWork() {
        return settings.work;
      },
      setHasStoredPlayerWork: (v) => {
        settings.work = v;
        return Promise.resolve();
      },
    },
    { log: (line) => Promise.resolve(void lines.push(line)) },
  );
  return { service, lines };
}

describe('keeping the storage', () => {
  it('asks once the player has work, and again at each later start while refused', async () => {
    const { state, storage } = browser(false);
    const settings = { work: false };

    const first = start(storage, settings);
    await first.service.atStart();
    expect(state.asks).toBe(0);
    await first.service.playerWorkStored();
    // Gets the promise of the first request back, so the count stays at 1.
    await first.service.playerWorkStored();
    expect(state.asks).toBe(1);
    expect(first.lines).toEqual(['Persistent storage: refused (asked again at the next start)']);

    const later = start(storage, settings);
    await later.service.atStart();
    // atStart has already asked in this launch, so this adds nothing: one ask per start makes 2.
    await later.service.playerWorkStored();
    expect(state.asks).toBe(2);
  });

  it('stops asking once granted', async () => {
    const { state, storage } = browser(true);
    const settings = { work: false };
    const first = start(storage, settings);
    await first.service.playerWorkStored();
    expect(first.lines).toEqual(['Persistent storage: granted']);
    const later = start(storage, settings);
    // persisted() now answers true, and the service returns before persist and before logging.
    await later.service.atStart();
    expect(state.asks).toBe(1);
    expect(later.lines).toEqual([]);
  });

  it('logs a failing request and never raises; without the API it does nothing', async () => {
    const failing = start(browser(new Error('boom')).storage, { work: true });
    await failing.service.atStart();
    expect(failing.lines).toEqual(['Persistent storage: the request failed (Error: boom)']);
    const none = start(null, { work: true });
    await none.service.playerWorkStored();
    expect(none.lines).toEqual([]);
  });
});
