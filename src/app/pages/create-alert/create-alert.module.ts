import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CreateAlertPageRoutingModule } from './create-alert-routing.module';
import { CreateAlertPage } from './create-alert.page';

@NgModule({
  imports: [CommonModule, CreateAlertPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [CreateAlertPage],
})
export class CreateAlertPageModule {}
