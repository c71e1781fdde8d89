// Build-time settings. The picture server address defaults to "/Brenza2/" on the page's own
// origin, which is where `npm start` and the test harness serve the demo picture server.

const DEFAULT_PICTURE_SERVER_PATH = '/Brenza2/';
const NODE_FALLBACK_ORIGIN = 'http://127.0.0.1:8090';

function configured(): string | undefined {
  const value = import.meta.env?.VITE_PICTURES_SERVER as string | undefined;
  return value && value.length > 0 ? value : undefined;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : NODE_FALLBACK_ORIGIN;
}

/** The picture server's base address, always ending with "/". */
export function defaultPicturesServer(): string {
  const url = new URL(configured() ?? DEFAULT_PICTURE_SERVER_PATH, pageOrigin()).href;
  return url.endsWith('/') ? url : `${url}/`;
}

/** Whether this build carries the demo rewarded-video source (`VITE_DEMO_ADS`). */
export function demoAdsEnabled(): boolean {
  const value = import.meta.env?.VITE_DEMO_ADS as string | undefined;
  return value === '1' || value === 'true';
}

/** The maker's support e-mail address (`VITE_SUPPORT_ADDRESS`). */
export function supportAddress(): string {
  const value = import.meta.env?.VITE_SUPPORT_ADDRESS as string | undefined;
  return value && value.length > 0 ? value : 'support@kolvane.example';
}

/**
 * The address of one of the app's own files (public/ in the build), under the app's base
 * address whatever the page's own address is (a deep link such as "/bonus/x" included).
 */
export function appFileAddress(path: string): string {
  const base = new URL(import.meta.env?.BASE_URL ?? '/', pageOrigin());
  return new URL(path.replace(/^\/+/, ''), base).href;
}
