/** How the shared picture left the app. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'busy';

/** The parts of the browser a share uses (the window's by default). */
export interface ShareHost {
  readonly navigator:
    Pick<Navigator, 'canShare' | 'share'> | Partial<Pick<Navigator, 'canShare' | 'share'>>;
  readonly document: Document;
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

let sharing = false;

/**
 * Hands one PNG file and a text to the system's share sheet; where files cannot be shared,
 * or the tap's activation has lapsed, the same file is downloaded instead. A share the
 * player cancels ends quietly. One share at a time: a second call while one runs is refused.
 */
export async function sharePngFile(
  bytes: Uint8Array,
  fileName: string,
  text: string,
  host: ShareHost = { navigator, document, URL },
): Promise<ShareOutcome> {
  if (sharing) return 'busy';
  sharing = true;
  try {
    const file = new File([bytes as BlobPart], fileName, { type: 'image/png' });
    const nav = host.navigator;
    if (nav.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], text });
        return 'shared';
      } catch (error) {
        const name = (error as { name?: string } | null)?.name;
        if (name === 'AbortError') return 'cancelled';
        if (name !== 'NotAllowedError') throw error;
      }
    }
    download(file, host);
    return 'downloaded';
  } finally {
    sharing = false;
  }
}

function download(file: File, host: ShareHost): void {
  const address = host.URL.createObjectURL(file);
  const link = host.document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.style.display = 'none';
  host.document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once started.
  setTimeout(() => host.URL.revokeObjectURL(address), 10_000);
}
