/*
 * Declares the disclaimer page with the Ionic elements its template may use. The imported routing
 * module adds the page's route, so whoever loads this module gets both.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DisclaimerPageRoutingModule } from './disclaimer-routing.module';
import { DisclaimerPage } from './disclaimer.page';

@NgModule({
  imports: [CommonModule, DisclaimerPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [DisclaimerPage],
})
export class DisclaimerPageModule {}
