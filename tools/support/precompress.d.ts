/** The file kinds sent compressed; images, fonts and audio are compressed already. */
export declare const COMPRESSIBLE: RegExp;
/** Writes the missing or stale compressed copies under dir; answers how many files got them. */
export declare function precompressTree(
  dir: string,
  options?: { cacheDir?: string },
): Promise<number>;
