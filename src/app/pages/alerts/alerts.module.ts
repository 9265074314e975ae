import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AlertsPageRoutingModule } from './alerts-routing.module';
import { AlertsPage } from './alerts.page';

@NgModule({
  imports: [CommonModule, AlertsPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [AlertsPage],
})
export class AlertsPageModule {}
