/*
 * Stores files on the local disk through Node's promise API, with every path going through
 * fullPath, whose segment check throws before the disk is touched.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { FileNotFoundError, pathSegments, type FileSystem } from './file_system';

/** The file system under a folder of the machine (tests and tools). */
export class NodeFileSystem implements FileSystem {
  constructor(readonly root: string) {}

  fullPath(relative: string): string {
    return path.join(this.root, ...pathSegments(relative));
  }

  async readFile(relative: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await fs.readFile(this.fullPath(relative)));
    } catch (error) {
      // Only a missing file becomes FileNotFoundError; other failures, such as reading a folder,
      // pass through unchanged.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT')
        throw new FileNotFoundError(`No file at ${relative}`);
      throw error;
    }
  }

  async writeFile(relative: string, bytes: Uint8Array): Promise<void> {
    const full = this.fullPath(relative);
    await fs.mkdir(path.dirname(full), { recursive: true });
    const handle = await fs.open(full, 'w');
    try {
      await handle.writeFile(bytes);
      // Flushes the data to the device before the write counts as done.
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async exists(relative: string): Promise<boolean> {
    try {
      // A folder answers false, and so does a refused path, since its RangeError is caught here.
      return (await fs.stat(this.fullPath(relative))).isFile();
    } catch {
      return false;
    }
  }

  async delete(relative: string): Promise<void> {
    await fs.rm(this.fullPath(relative), { force: true });
  }
}
