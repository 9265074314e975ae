import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { SplashScreenService } from '../native/splash-screen.service';
import { PushPayload } from '../types';

export const STOCK_DETAILS_ACTION = 'STOCK_DETAILS';

/** Acts on the payload of a push message. Holds no state. */
@Injectable({ providedIn: 'root' })
export class NavigateonpushService {
  private readonly splash = inject(SplashScreenService);

  async handleOnPush(payload: PushPayload | unknown, navigation: NavController): Promise<void> {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return;
    const record = payload as PushPayload;
    if (record.action === STOCK_DETAILS_ACTION) await this.stockDetailsPage(record, navigation);
  }

  /** The tab bar, then the stock's detail screen over it, then away with the splash (the tap may have launched the app). */
  async stockDetailsPage(payload: PushPayload, navigation: NavController): Promise<void> {
    await navigation.navigateRoot('/tabs');
    await navigation.navigateForward('/stock-details', { queryParams: { symbol: payload.symbol } });
    await this.splash.hide();
  }
}
