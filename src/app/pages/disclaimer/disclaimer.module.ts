import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { DisclaimerPageRoutingModule } from './disclaimer-routing.module';
import { DisclaimerPage } from './disclaimer.page';

@NgModule({
  imports: [CommonModule, DisclaimerPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [DisclaimerPage],
})
export class DisclaimerPageModule {}
