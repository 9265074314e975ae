import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { CreateAlertPageRoutingModule } from './create-alert-routing.module';
import { CreateAlertPage } from './create-alert.page';

@NgModule({
  imports: [CommonModule, CreateAlertPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [CreateAlertPage],
})
export class CreateAlertPageModule {}
