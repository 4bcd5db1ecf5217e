import { closeSync, mkdirSync, openSync } from 'node:fs';

/*
 * The data directory holds the database, password hashes and tokens among them, so
 * what the server creates there is readable by the server's own user only. Files and
 * directories that already exist keep the permissions they were given.
 */

/** Creates a directory (and any missing parents) as rwx for the owner only. */
export function ensurePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
}

/** Creates an empty file as rw for the owner only, unless it exists. */
export function ensurePrivateFile(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
}
