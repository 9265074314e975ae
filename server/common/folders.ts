import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'read-only file system',
  ENOSPC: 'no space left on the device',
  ENOTDIR: 'a part of the path is not a folder',
  EEXIST: 'a file of that name is in the way',
};

function reasonOf(error: unknown, parentExists: boolean): string {
  const code = (error as { code?: unknown } | null)?.code;
  // mkdir answers ENOENT under an existing folder only on a pseudo file system (/proc, /sys).
  if (code === 'ENOENT' && parentExists) return 'the file system there cannot hold files (ENOENT)';
  if (typeof code === 'string' && REASONS[code]) return `${REASONS[code]} (${code})`;
  return error instanceof Error ? error.message : String(error);
}

/**
 * Makes the folder named by a setting, one level at a time. Node's recursive mkdir retries for ever where mkdir
 * answers ENOENT although the parent exists, as under /proc or /sys, so a start there would hang with no word;
 * level by level, the first level that cannot be made stops the start, naming the setting, the path and why.
 * A path that exists is left as it is, for the storage to judge.
 */
export function makeFolder(dir: string, setting: string): void {
  const missing: string[] = [];
  let at = path.resolve(dir);
  while (!existsSync(at)) {
    missing.unshift(at);
    const parent = path.dirname(at);
    if (parent === at) break;
    at = parent;
  }
  if (missing.length === 0 || !statSync(at).isDirectory()) return;
  for (const level of missing) {
    try {
      mkdirSync(level);
    } catch (error) {
      throw new Error(
        `${setting} ${dir}: the folder cannot be made: ${reasonOf(error, existsSync(path.dirname(level)))}`,
      );
    }
  }
}
