import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { RateUsPageRoutingModule } from './rate-us-routing.module';
import { RateUsPage } from './rate-us.page';

@NgModule({
  imports: [CommonModule, RateUsPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [RateUsPage],
})
export class RateUsPageModule {}
