/**
 * App files the service worker precaches, read from its cache when it holds them. A first
 * visit's page is not controlled by the worker until it reloads, and workers never ask it,
 * so without this the file would be downloaded beside the precache's own copy.
 */

// A first visit on a slow link takes minutes to fill the precache.
const SETTLE_LIMIT_MS = 5 * 60_000;

/**
 * Resolves once the service worker has installed (its precache is complete), or at once where
 * there is none (development, a worker, a browser without them); gives up waiting after five
 * minutes.
 */
export function precacheSettled(limitMs = SETTLE_LIMIT_MS): Promise<void> {
  const container = (globalThis.navigator as Navigator | undefined)?.serviceWorker;
  if (!container || import.meta.env.DEV) return Promise.resolve();
  return Promise.race([
    container.ready.then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, limitMs)),
  ]);
}

/** The precached response for the address, if the precache holds it. */
export async function precachedResponse(address: string): Promise<Response | undefined> {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  if (!storage) return undefined;
  try {
    const url = new URL(address, globalThis.location?.href).href;
    // A revisioned entry is keyed with its revision in the query.
    return (await storage.match(url, { ignoreSearch: true })) ?? undefined;
  } catch {
    // Cache storage refused (an opaque origin, private mode): the network serves.
    return undefined;
  }
}

/** The file from the precache when it is there, else from the network. */
export async function fetchPrecached(address: string): Promise<Response> {
  return (await precachedResponse(address)) ?? fetch(address);
}
