import { join } from 'node:path';

/** The SQLite file the server keeps in a data directory when DATABASE_URL is unset. */
export function databaseFileFor(dataDir: string): string {
  return join(dataDir, 'talvex.db');
}
