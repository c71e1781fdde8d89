import type { AppLocalizations } from '../../../gen/l10n/app_localizations';
import { supportAddress as defaultSupportAddress } from '../../../platform/config/build_settings';

/** Builds the contact mail with the player's id; the view's link follows it. */
export class ContactUsProvider {
  constructor(
    private readonly appState: { readonly userId: string },
    private readonly texts: AppLocalizations,
    readonly supportAddress: string = defaultSupportAddress(),
  ) {}

  /** The "mailto:" address of the contact mail. */
  get mailAddress(): string {
    const userId = this.appState.userId ?? '';
    const subject = encodeURIComponent(this.texts.contactUsMailSubject(userId));
    const body = encodeURIComponent(this.texts.contactUsMailBody(userId));
    return `mailto:${this.supportAddress}?subject=${subject}&body=${body}`;
  }

  /** Launches the mail where no link does it. */
  open(launch: (address: string) => void = (a) => window.location.assign(a)): Promise<void> {
    launch(this.mailAddress);
    return Promise.resolve();
  }
}
