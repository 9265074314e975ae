import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { LiveQuote } from '../types';

@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly quotes = new Subject<LiveQuote>();
  readonly event: Observable<LiveQuote> = this.quotes.asObservable();

  connectPairs(symbols: string[] | string): void {
    void symbols;
  }
  disconnectFromWS(): void {}
}
