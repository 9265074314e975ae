import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';

@Injectable({ providedIn: 'root' })
export class NotificationService {
  async getToken(): Promise<string> {
    return '';
  }
  requestPermission(): void {}
  /** Push set-up of a signed-in start on a phone: topic "GLOBAL" and the two message handlers. */
  setUpPush(navigation: NavController): void {
    void navigation;
  }
  async checkPermission(): Promise<boolean> {
    return false;
  }
}
