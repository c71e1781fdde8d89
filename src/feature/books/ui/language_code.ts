/** The language part of the texts' locale name ("pt_BR" gives "pt"). */
export function languageCode(localeName: string): string {
  return localeName.split(/[_-]/)[0];
}
