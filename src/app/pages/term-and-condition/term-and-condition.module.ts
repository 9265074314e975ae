import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { TermAndConditionPageRoutingModule } from './term-and-condition-routing.module';
import { TermAndConditionPage } from './term-and-condition.page';

@NgModule({
  imports: [CommonModule, TermAndConditionPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [TermAndConditionPage],
})
export class TermAndConditionPageModule {}
