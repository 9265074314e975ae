import { Injectable } from '@angular/core';

import { SentimentResult, SentimentStats, StockRecord } from '../types';

@Injectable({ providedIn: 'root' })
export class GlobalService {
  darkMode = false;
  platform?: string;
  appname?: string;
  tutorialActive = false;
  canScroll = true;
  tenFirstMarketCap?: StockRecord[];
  threeFirstStock?: StockRecord[];
  displayInfo?: boolean;

  async rateUs(): Promise<void> {}
  bugFixedWhenNavigate(id: string): void {
    void id;
  }
  async GoToPage(page: unknown, cssClass: string): Promise<void> {
    void page; void cssClass;
  }
  calculateSentiment(element: { sentiment?: SentimentStats | string | unknown }, fromDetails?: boolean): SentimentResult {
    void element; void fromDetails;
    return { sentiment: 'Neutral Sentiment', sentimentValue: 'neutral' };
  }
  timeSince(date: Date | number | string): string {
    void date;
    return '';
  }
  async openPopupInfoStock(symbol: string, ev: Event): Promise<void> {
    void symbol; void ev;
  }
  verifyIfInfoStockExist(symbol: string): void {
    void symbol;
  }
  skipTutorial(): void {
    this.tutorialActive = false;
    this.canScroll = true;
  }
}
