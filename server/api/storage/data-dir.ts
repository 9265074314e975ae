import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** What a file-system error code means, for an operator reading the start-up line. */
const FILE_ERROR_REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'read-only file system',
  ENOSPC: 'no space left on the device',
  ENOTDIR: 'a part of the path is not a folder',
  EEXIST: 'a file of that name is in the way',
  ENOENT: 'no such file or folder',
};

/** The reason of a failure, in the operator's words where the code is a file system's. */
export function reasonOf(error: unknown, parentExists = false): string {
  const code = (error as { code?: unknown } | null)?.code;
  // mkdir answers ENOENT under an existing folder only on a pseudo file system (/proc, /sys).
  if (code === 'ENOENT' && parentExists) return 'the file system there cannot hold files (ENOENT)';
  if (typeof code === 'string' && FILE_ERROR_REASONS[code]) return `${FILE_ERROR_REASONS[code]} (${code})`;
  return error instanceof Error ? error.message : String(error);
}

/** The folders from the first missing ancestor of `dir` down to `dir` itself, outermost first. */
function missingLevels(dir: string): string[] {
  const missing: string[] = [];
  for (let at = path.resolve(dir); !existsSync(at);) {
    missing.unshift(at);
    const parent = path.dirname(at);
    if (parent === at) break;
    at = parent;
  }
  return missing;
}

/** A start-up failure that names the setting, the path and the reason. */
export class StorageSetupError extends Error {
  constructor(setting: string, where: string, what: string, reason: string) {
    super(`${setting} ${where}: ${what}: ${reason}`);
    this.name = 'StorageSetupError';
  }
}

/**
 * The folder of the database file must exist (it is made on first start) and be writable, and the file, where it
 * exists, readable and writable: a database library would only say "unable to open database file", with neither
 * the path nor the reason.
 */
export function prepareDataFolder(file: string, setting: string): void {
  const dir = path.dirname(file);
  try {
    if (existsSync(dir) && !statSync(dir).isDirectory()) {
      throw new StorageSetupError(setting, dir, 'is not a folder', 'a file of that name is in the way');
    }
  } catch (error) {
    if (error instanceof StorageSetupError) throw error;
    throw new StorageSetupError(setting, dir, 'the folder cannot be made', reasonOf(error));
  }
  // One level at a time: Node's recursive mkdir retries for ever where mkdir answers ENOENT although the parent
  // exists, as under /proc or /sys, so a start there would hang with no word.
  for (const level of missingLevels(dir)) {
    try {
      mkdirSync(level);
    } catch (error) {
      const reason = reasonOf(error, existsSync(path.dirname(level)));
      throw new StorageSetupError(setting, dir, 'the folder cannot be made', reason);
    }
  }
  try {
    accessSync(dir, constants.W_OK);
  } catch (error) {
    throw new StorageSetupError(setting, dir, 'the folder is not writable', reasonOf(error));
  }
  if (existsSync(file)) {
    try {
      accessSync(file, constants.R_OK | constants.W_OK);
    } catch (error) {
      throw new StorageSetupError(setting, dir, `the database ${file} is not writable`, reasonOf(error));
    }
  }
}
