import { Injectable } from '@angular/core';

import { TrackedEvent } from '../types';

@Injectable({ providedIn: 'root' })
export class TrackEventService {
  async appInit(): Promise<void> {}
  trackEvent(event: TrackedEvent): void {
    void event;
  }
  async updateDeviceData(tokenMessaging: string, increment_id?: number): Promise<void> {
    void tokenMessaging; void increment_id;
  }
}
