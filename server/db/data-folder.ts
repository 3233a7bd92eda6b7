import fs from 'node:fs';

/**
 * The data folder holds password and token hashes (the database) and live SMS
 * codes (the outbox): the folder and everything made in it belong to the
 * server's own user alone.
 */
export const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;

/** Makes a folder (and missing parents) only the server's user can open. */
export function makePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR });
}

/** Creates an empty file only the server's user can read, unless it exists. */
export function touchPrivateFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
}
