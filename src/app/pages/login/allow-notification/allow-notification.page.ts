import { Component, inject } from '@angular/core';

import { GlobalService } from '../../../services/global.service';
import { NotificationService } from '../../../services/notification.service';

/** Asks a new iOS user once to allow notifications; the permission request leads on to the tab bar. */
@Component({
  selector: 'app-allow-notification',
  templateUrl: './allow-notification.page.html',
  styleUrls: ['./allow-notification.page.scss'],
  standalone: false,
})
export class AllowNotificationPage {
  protected readonly global = inject(GlobalService);
  private readonly notification = inject(NotificationService);

  allowPopUp(): void {
    this.notification.requestPermission();
  }
}
