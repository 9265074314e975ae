import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { AlertsPageRoutingModule } from './alerts-routing.module';
import { AlertsPage } from './alerts.page';

@NgModule({
  imports: [CommonModule, AlertsPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [AlertsPage],
})
export class AlertsPageModule {}
