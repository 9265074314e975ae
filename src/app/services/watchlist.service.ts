import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class WatchlistService {
  addToStorage(symbol: string): void {
    void symbol;
  }
  async rmToStorage(symbol: string): Promise<void> {
    void symbol;
  }
  checkIfIsInWatchlist(symbol: string): boolean {
    void symbol;
    return false;
  }
}
