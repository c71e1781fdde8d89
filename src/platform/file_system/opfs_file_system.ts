import { FileNotFoundError, pathSegments, type FileSystem } from './file_system';

/** The browser's Origin Private File System, under one folder of it. */
export class OpfsFileSystem implements FileSystem {
  constructor(readonly rootFolder = '') {}

  fullPath(relative: string): string {
    return `opfs:/${[...pathSegments(this.rootFolder), ...pathSegments(relative)].join('/')}`;
  }

  private root: Promise<FileSystemDirectoryHandle> | null = null;

  /**
   * The origin's root folder, asked for once: each ask is a round trip through the browser
   * that waits for a free moment of this thread, which a busy page (a screen opening) lacks.
   */
  private rootFolderHandle(): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory().catch((error: unknown) => {
      this.root = null;
      throw error;
    });
    return this.root;
  }

  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.rootFolderHandle();
    for (const part of [...pathSegments(this.rootFolder), ...parts])
      dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async file(relative: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = pathSegments(relative);
    const name = parts.pop();
    if (!name) throw new RangeError(`Not a file path: ${relative}`);
    try {
      return await (await this.folder(parts, create)).getFileHandle(name, { create });
    } catch (error) {
      if (
        (error as DOMException).name === 'NotFoundError' ||
        (error as DOMException).name === 'TypeMismatchError'
      ) {
        throw new FileNotFoundError(`No file at ${relative}`);
      }
      throw error;
    }
  }

  async readFile(relative: string): Promise<Uint8Array> {
    const file = await (await this.file(relative, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(relative: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await this.file(relative, true)).createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  async exists(relative: string): Promise<boolean> {
    try {
      await this.file(relative, false);
      return true;
    } catch {
      return false;
    }
  }

  async delete(relative: string): Promise<void> {
    const parts = pathSegments(relative);
    const name = parts.pop();
    if (!name) return;
    try {
      await (await this.folder(parts, false)).removeEntry(name);
    } catch {
      // Missing files and folders are no error.
    }
  }
}
