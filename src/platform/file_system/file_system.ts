/** Files under one root folder, addressed by relative paths with "/" separators. */
export interface FileSystem {
  /** The file's bytes; fails with `FileNotFoundError` when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /** Writes all bytes in one write, creating missing parent folders, replacing any content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** A printable full path of the file (for logs and results). */
  fullPath(path: string): string;
}

export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';
}

export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts.some((p) => p === '..' || p === '.' || p.includes('\\'))) {
    throw new RangeError(`Unsafe path: ${path}`);
  }
  return parts;
}
