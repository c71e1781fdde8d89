/** The browser's answer to whether the origin's storage survives storage pressure. */
export interface PersistentStorage {
  persisted(): Promise<boolean>;
  /** Asks the browser to keep the storage; answers whether it will. */
  persist(): Promise<boolean>;
}

/** `navigator.storage` where the browser offers both calls, else none. */
export function browserPersistentStorage(): PersistentStorage | null {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function' || typeof storage.persisted !== 'function')
    return null;
  return {
    persisted: () => storage.persisted(),
    persist: () => storage.persist(),
  };
}
