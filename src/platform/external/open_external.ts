/**
 * Opens an outside address in a new browsing context. Only http(s) addresses, resolved
 * against the page's own, are opened: a script or data address from outside input would run
 * in the app. Answers whether the address was opened.
 */
export function openExternalAddress(
  address: string,
  options: {
    base?: string;
    open?: (url: string, target: string, features: string) => unknown;
    log?: (message: string) => void;
  } = {},
): boolean {
  const log = options.log ?? ((m: string) => console.error(m));
  const url = safeExternalUrl(address, options.base);
  if (!url) {
    log(`Refused to open the address ${JSON.stringify(address)}`);
    return false;
  }
  const open = options.open ?? ((u, t, f) => window.open(u, t, f));
  try {
    open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch (error) {
    log(`Cannot open ${url}: ${String(error)}`);
    return false;
  }
}

/** The absolute http(s) form of the address, or null for any other or no address. */
export function safeExternalUrl(address: string, base?: string): string | null {
  if (address.trim() === '') return null;
  const origin = base ?? (typeof location !== 'undefined' ? location.href : undefined);
  try {
    const url = new URL(address, origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
