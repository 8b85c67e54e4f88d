import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs'

/** DATA_DIR holds the database, the secrets and the uploads: the server's account alone may enter it */
export function ensurePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  chmodSync(dir, 0o700)
}

/**
 * Creates the file owner-only if it is missing and narrows it if it is not. SQLite gives its -wal and -shm
 * files the mode of the database file, so narrowing that one before opening covers them when they are new.
 */
export function ensurePrivateFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600))
  chmodSync(file, 0o600)
}
