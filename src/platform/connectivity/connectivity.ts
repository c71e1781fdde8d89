/** The kinds of connection the device reports, in the platform's words. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'other' | 'none';

interface NetworkInformationLike {
  readonly type?: string;
}

/** The current connection kinds: "none" offline, else the kind the browser names, if any. */
export function checkConnectivity(nav: Navigator = navigator): ConnectionKind[] {
  if (!nav.onLine) return ['none'];
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    default:
      return ['other'];
  }
}
