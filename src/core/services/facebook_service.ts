import { defaultPicturesServer } from '../../platform/config/build_settings';

/** The maker's social page: a build setting, by default the demo server's plain page. */
export function socialPageAddress(): string {
  const configured = import.meta.env?.VITE_SOCIAL_PAGE_URL as string | undefined;
  return configured && configured.length > 0 ? configured : `${defaultPicturesServer()}social.html`;
}

export const FacebookService = {
  /** Opens the maker's page in a new tab; a refusal is not reported. */
  openKolvanePage(open: typeof window.open = (...a) => window.open(...a)): Promise<void> {
    try {
      open(socialPageAddress(), '_blank', 'noopener');
    } catch (error) {
      console.error('Cannot open the social page', error);
    }
    return Promise.resolve();
  },
};
