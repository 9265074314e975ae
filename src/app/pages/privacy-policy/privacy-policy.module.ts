import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { PrivacyPolicyPageRoutingModule } from './privacy-policy-routing.module';
import { PrivacyPolicyPage } from './privacy-policy.page';

@NgModule({
  imports: [CommonModule, PrivacyPolicyPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [PrivacyPolicyPage],
})
export class PrivacyPolicyPageModule {}
