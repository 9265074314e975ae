import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { RateUsPageRoutingModule } from './rate-us-routing.module';
import { RateUsPage } from './rate-us.page';

@NgModule({
  imports: [CommonModule, RateUsPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [RateUsPage],
})
export class RateUsPageModule {}
