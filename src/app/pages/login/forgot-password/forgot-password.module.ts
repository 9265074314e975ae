import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { ForgotPasswordPageRoutingModule } from './forgot-password-routing.module';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  imports: [CommonModule, ForgotPasswordPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {}
