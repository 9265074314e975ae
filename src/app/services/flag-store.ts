import { Injectable } from '@angular/core';

import { FlagKey } from '../storage-keys';

/**
 * The stored yes-or-no flags. Only the JSON value true counts as set: an absent key, the text "false" or text that
 * is not JSON (a value left by an older build, or edited by hand) reads as false rather than breaking a screen.
 */
export function readFlag(key: FlagKey, storage: Pick<Storage, 'getItem'> = localStorage): boolean {
  try {
    return JSON.parse(storage.getItem(key) ?? 'null') === true;
  } catch {
    return false;
  }
}

/** The one reader and writer of the stored flags, so that no screen parses storage itself. */
@Injectable({ providedIn: 'root' })
export class FlagStore {
  get(key: FlagKey): boolean {
    return readFlag(key);
  }

  set(key: FlagKey, on: boolean): void {
    localStorage.setItem(key, on ? 'true' : 'false');
  }
}
