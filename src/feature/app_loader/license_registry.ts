/** One licence the app shows: the packages it covers and its text, read only when shown. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  text(): Promise<string>;
}

/** The app's licence texts, for a licences page. */
export class LicenseRegistry {
  private static readonly entries: LicenseEntry[] = [];

  static addLicense(entry: LicenseEntry): void {
    LicenseRegistry.entries.push(entry);
  }

  static get licenses(): readonly LicenseEntry[] {
    return LicenseRegistry.entries;
  }
}

/** An entry whose text is an app asset, fetched on first read. */
export function assetLicense(packages: readonly string[], asset: string): LicenseEntry {
  let text: Promise<string> | null = null;
  return {
    packages,
    text: () =>
      (text ??= fetch(new URL(asset, `${location.origin}/`).href).then((r) => {
        if (!r.ok) throw new Error(`${asset}: ${r.status}`);
        return r.text();
      })),
  };
}
