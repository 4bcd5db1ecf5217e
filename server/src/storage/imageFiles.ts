import { randomUUID } from 'node:crypto';
import { chmod, mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { assertStoredImageName, type ImageExtension, type ImageStore } from './imageStore.js';

/**
 * Image files in one directory, under names the server makes up. A file is written
 * to a temporary name, flushed and then renamed, so a reader never sees half a file.
 * Like the rest of the data directory, the folder and its files are the server's
 * user's alone (a folder made by an older server is closed at the first write).
 */
export class ImageFileStore implements ImageStore {
  private closed = false;

  constructor(private readonly dir: string) {}

  private async ensureDir(): Promise<void> {
    if (this.closed) return;
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    await chmod(this.dir, 0o700);
    this.closed = true;
  }

  /** Stores the bytes as a new file and answers its name. */
  async write(bytes: Uint8Array, extension: ImageExtension): Promise<string> {
    await this.ensureDir();
    const fileName = `${randomUUID()}.${extension}`;
    const target = this.pathOf(fileName);
    const temporary = `${target}.partial`;
    const handle = await open(temporary, 'wx', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    return fileName;
  }

  /** The file's bytes, or undefined when it is not there. */
  async read(fileName: string): Promise<Buffer | undefined> {
    try {
      return await readFile(this.pathOf(fileName));
    } catch (error) {
      if (isMissingFile(error)) return undefined;
      throw error;
    }
  }

  /** Removes a file; one that is already gone is fine. */
  async remove(fileName: string): Promise<void> {
    await rm(this.pathOf(fileName), { force: true });
  }

  /** Only names this store made become paths. */
  private pathOf(fileName: string): string {
    assertStoredImageName(fileName);
    return join(this.dir, fileName);
  }
}

function isMissingFile(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'ENOENT';
}
