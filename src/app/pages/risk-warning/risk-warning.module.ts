import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { RiskWarningPageRoutingModule } from './risk-warning-routing.module';
import { RiskWarningPage } from './risk-warning.page';

@NgModule({
  imports: [CommonModule, RiskWarningPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [RiskWarningPage],
})
export class RiskWarningPageModule {}
