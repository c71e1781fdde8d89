/** One file to hand to the system's share sheet. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly type: string;
}

/**
 * Shares files with a text through the Web Share API; where the browser cannot share files,
 * the files are downloaded instead. Answers how they went out.
 */
export async function shareFiles(
  files: readonly SharedFile[],
  text: string,
): Promise<'shared' | 'downloaded' | 'cancelled'> {
  const list = files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.type }));
  const data: ShareData = { files: list, text };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
  for (const file of list) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return 'downloaded';
}
