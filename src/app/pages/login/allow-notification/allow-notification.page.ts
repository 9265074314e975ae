import { Component } from '@angular/core';

@Component({
  selector: 'app-allow-notification',
  templateUrl: './allow-notification.page.html',
  styleUrls: ['./allow-notification.page.scss'],
  standalone: false,
})
export class AllowNotificationPage {}
