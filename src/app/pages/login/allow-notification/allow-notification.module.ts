import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AllowNotificationPageRoutingModule } from './allow-notification-routing.module';
import { AllowNotificationPage } from './allow-notification.page';

@NgModule({
  imports: [CommonModule, AllowNotificationPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [AllowNotificationPage],
})
export class AllowNotificationPageModule {}
