/*
 * Declares the notification request page with the two Ionic elements imported for its template,
 * and pulls in the routing module that gives the page its route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { AllowNotificationPageRoutingModule } from './allow-notification-routing.module';
import { AllowNotificationPage } from './allow-notification.page';

@NgModule({
  imports: [CommonModule, AllowNotificationPageRoutingModule, IonContent, IonButton],
  declarations: [AllowNotificationPage],
})
export class AllowNotificationPageModule {}
