import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class NotificationService {
  async getToken(): Promise<string> {
    return '';
  }
  requestPermission(): void {}
  async checkPermission(): Promise<boolean> {
    return false;
  }
}
