import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { AllowNotificationPageRoutingModule } from './allow-notification-routing.module';
import { AllowNotificationPage } from './allow-notification.page';

@NgModule({
  imports: [CommonModule, AllowNotificationPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [AllowNotificationPage],
})
export class AllowNotificationPageModule {}
