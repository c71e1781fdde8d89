/** The system share sheet for files and a text (Web Share API); fails where it is missing. */
export async function shareFiles(files: readonly File[], text: string): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav?.share) throw new Error('Sharing is not available');
  await nav.share({ files: [...files], text });
}
