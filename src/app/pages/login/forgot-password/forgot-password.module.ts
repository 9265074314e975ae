/*
 * Declares the password-reset page and its route. FormsModule is there for form bindings in the
 * template; the Ionic imports supply the content area, buttons and icons it may use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { ForgotPasswordPageRoutingModule } from './forgot-password-routing.module';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  imports: [CommonModule, FormsModule, ForgotPasswordPageRoutingModule, IonContent, IonButton, IonIcon],
  declarations: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {}
