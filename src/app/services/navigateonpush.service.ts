import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';

import { PushPayload } from '../types';

@Injectable({ providedIn: 'root' })
export class NavigateonpushService {
  async handleOnPush(payload: PushPayload | unknown, navigation: NavController): Promise<void> {
    void payload; void navigation;
  }
}
