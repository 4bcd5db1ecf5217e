import { randomUUID } from 'node:crypto';
import type { Db } from '../db/schema.js';
import { assertStoredImageName, type ImageExtension, type ImageStore } from './imageStore.js';

/**
 * Photo bytes in the database, so that every server process on it serves a photo that
 * any one of them took in. Each write is one row under a new name, like a new file.
 */
export class DatabaseImageStore implements ImageStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async write(bytes: Uint8Array, extension: ImageExtension): Promise<string> {
    const fileName = `${randomUUID()}.${extension}`;
    await this.db
      .insertInto('stored_images')
      .values({
        file_name: fileName,
        bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
        created_at: this.now().toISOString(),
      })
      .execute();
    return fileName;
  }

  async read(fileName: string): Promise<Buffer | undefined> {
    assertStoredImageName(fileName);
    const row = await this.db
      .selectFrom('stored_images')
      .select('bytes')
      .where('file_name', '=', fileName)
      .executeTakeFirst();
    return row?.bytes;
  }

  async remove(fileName: string): Promise<void> {
    assertStoredImageName(fileName);
    await this.db.deleteFrom('stored_images').where('file_name', '=', fileName).execute();
  }
}
