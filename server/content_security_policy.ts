// The app's Content-Security-Policy, shared by the demo server (as a header) and the build
// (as a <meta> fallback for hosts that cannot set headers).

/**
 * The policy of the app's pages. Scripts only from the app (and its WebAssembly); pictures,
 * music and data from the app and the picture server's origin; the privacy page framed from
 * there; styles inline as well, because the app adds its font faces and keyframes at run time.
 * `frame-ancestors` works only as a header, so the <meta> form leaves it out.
 */
export function appContentSecurityPolicy(
  pictureServerOrigins: readonly string[] = [],
  { asMeta = false }: { asMeta?: boolean } = {},
): string {
  const servers = [...new Set(pictureServerOrigins.filter((o) => o !== ''))].join(' ');
  const withServers = (sources: string) => (servers ? `${sources} ${servers}` : sources);
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withServers("'self' blob: data:")}`,
    `media-src ${withServers("'self' blob: data:")}`,
    `connect-src ${withServers("'self' blob: data:")}`,
    "font-src 'self' data:",
    `frame-src ${withServers("'self'")}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ];
  if (!asMeta) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/** Both loopback names: the demo serves the world banners from the page's other one. */
export const LOOPBACK_SOURCES: readonly string[] = ['http://localhost:*', 'http://127.0.0.1:*'];

/**
 * The sources of the servers a build reads from: the picture server's, the worlds' and their
 * banners' origins as set at build time; by default the banners come from the other loopback
 * name of the picture server, so both loopback names are allowed.
 */
export function buildServerSources(env: {
  VITE_PICTURES_SERVER?: string;
  VITE_MAPS_SERVER?: string;
  VITE_MAPS_BANNER_SERVER?: string;
}): string[] {
  const origins = [env.VITE_PICTURES_SERVER, env.VITE_MAPS_SERVER, env.VITE_MAPS_BANNER_SERVER].map(
    pictureServerOrigin,
  );
  const base = env.VITE_MAPS_SERVER ?? env.VITE_PICTURES_SERVER;
  const baseHost = pictureServerOrigin(base) ? new URL(base!).hostname : '';
  const loopback = baseHost === '' || baseHost === 'localhost' || baseHost === '127.0.0.1';
  if (!env.VITE_MAPS_BANNER_SERVER && loopback) origins.push(...LOOPBACK_SOURCES);
  return origins.filter((o) => o !== '');
}

/** The origin of a picture server address ("" for a path on the app's own origin). */
export function pictureServerOrigin(address: string | undefined): string {
  if (!address) return '';
  try {
    return /^https?:\/\//i.test(address) ? new URL(address).origin : '';
  } catch {
    return '';
  }
}

/**
 * The policy of a document from the picture tree (the privacy page and any other page there):
 * a sandbox without the app's origin, so even opened at the top it cannot read the app's
 * storage. Its own scripts and links still work.
 */
export const PICTURE_TREE_DOCUMENT_POLICY = 'sandbox allow-scripts allow-popups';

/** Whether a served file is a document that could run scripts on the origin. */
export function isScriptableDocument(contentType: string): boolean {
  const type = contentType.split(';', 1)[0]!.trim().toLowerCase();
  return type === 'text/html' || type === 'image/svg+xml' || type === 'application/xhtml+xml';
}
