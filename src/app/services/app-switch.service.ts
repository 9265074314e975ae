import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class AppSwitchService {
  initializeApp(darkMode: boolean): void {
    void darkMode;
  }
}
