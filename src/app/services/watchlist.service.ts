import { Injectable } from '@angular/core';

import { StorageKeys } from '../storage-keys';
import { WatchlistEntry } from '../types';

/**
 * The user's followed stocks, kept only in local storage under `stockWatchlist` as a compact JSON list of
 * `{symbol}` entries, oldest first. Storage is the only record: every call reads it afresh, so a star set on one
 * screen is seen by the next call from any other. The key is absent, never an empty list, when nothing is followed.
 */
@Injectable({ providedIn: 'root' })
export class WatchlistService {
  addToStorage(symbol: string): void {
    const list = readWatchlist();
    if (list.some((entry) => entry.symbol === symbol)) return;
    list.push({ symbol });
    localStorage.setItem(StorageKeys.stockWatchlist, JSON.stringify(list));
  }

  async rmToStorage(symbol: string): Promise<void> {
    const list = readWatchlist();
    const at = list.findIndex((entry) => entry.symbol === symbol);
    if (at < 0) return;
    list.splice(at, 1);
    if (list.length === 0) localStorage.removeItem(StorageKeys.stockWatchlist);
    else localStorage.setItem(StorageKeys.stockWatchlist, JSON.stringify(list));
  }

  checkIfIsInWatchlist(symbol: string): boolean {
    return readWatchlist().some((entry) => entry.symbol === symbol);
  }

  /** The followed symbols, oldest first; undefined when nothing is stored or the stored value is unreadable. */
  storedSymbols(): string[] | undefined {
    if (!isJsonList(localStorage.getItem(StorageKeys.stockWatchlist))) return undefined;
    return readWatchlist().map((entry) => entry.symbol);
  }
}

function isJsonList(text: string | null): boolean {
  try {
    return Array.isArray(JSON.parse(text ?? 'null'));
  } catch {
    return false;
  }
}

/**
 * The stored watchlist. An absent key, text that is not JSON, or JSON that is not a list reads as the empty list,
 * so a damaged value never breaks the star controls; entries without a text `symbol` are skipped.
 */
export function readWatchlist(): WatchlistEntry[] {
  const text = localStorage.getItem(StorageKeys.stockWatchlist);
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry): entry is WatchlistEntry =>
      typeof entry === 'object' && entry !== null && typeof (entry as WatchlistEntry).symbol === 'string',
  );
}
