import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { RiskWarningPageRoutingModule } from './risk-warning-routing.module';
import { RiskWarningPage } from './risk-warning.page';

@NgModule({
  imports: [CommonModule, RiskWarningPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [RiskWarningPage],
})
export class RiskWarningPageModule {}
