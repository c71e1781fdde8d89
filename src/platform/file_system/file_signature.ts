// Recognises a downloaded file by its first bytes, so that an error page answered with
// status 200 (a captive portal, a misconfigured server) is never stored as a picture or track.

const starts = (bytes: Uint8Array, ...values: number[]) =>
  bytes.length >= values.length && values.every((v, i) => bytes[i] === v);
const text = (bytes: Uint8Array, at: number, value: string) =>
  bytes.length >= at + value.length &&
  [...value].every((c, i) => bytes[at + i] === c.charCodeAt(0));

export type ImageFileKind = 'png' | 'jpeg' | 'webp' | 'gif';

/** The image format of the bytes, or null when they are none the app shows. */
export function imageFileKind(bytes: Uint8Array): ImageFileKind | null {
  if (starts(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(bytes, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (text(bytes, 0, 'RIFF') && text(bytes, 8, 'WEBP')) return 'webp';
  if (text(bytes, 0, 'GIF87a') || text(bytes, 0, 'GIF89a')) return 'gif';
  return null;
}

/** An MP3 file: an ID3v2 tag, or an MPEG audio frame header (11 sync bits, a valid layer). */
export function isMp3File(bytes: Uint8Array): boolean {
  if (text(bytes, 0, 'ID3') && bytes.length >= 10) return true;
  if (bytes.length < 4 || bytes[0] !== 0xff || (bytes[1]! & 0xe0) !== 0xe0) return false;
  const version = (bytes[1]! >> 3) & 0x03;
  const layer = (bytes[1]! >> 1) & 0x03;
  const bitrate = bytes[2]! >> 4;
  const rate = (bytes[2]! >> 2) & 0x03;
  return version !== 1 && layer !== 0 && bitrate !== 0x0f && rate !== 0x03;
}

/** Why the bytes are not an image the app shows, or null when they are. */
export function imageSignatureRefusal(bytes: Uint8Array): string | null {
  return imageFileKind(bytes)
    ? null
    : `not a PNG, JPEG, WebP or GIF file (${describeStart(bytes)})`;
}

/** The first bytes as text, for the log line of a refused file. */
export function describeStart(bytes: Uint8Array): string {
  const head = [...bytes.subarray(0, 16)]
    .map((b) => (b >= 0x20 && b < 0x7f ? String.fromCharCode(b) : '.'))
    .join('');
  return `${bytes.length} bytes starting ${JSON.stringify(head)}`;
}
