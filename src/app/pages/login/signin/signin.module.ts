/*
 * Declares the sign-in page and brings in its route. FormsModule allows form bindings in the
 * template, and the Ionic imports supply the content area, buttons and icons.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { SigninPageRoutingModule } from './signin-routing.module';
import { SigninPage } from './signin.page';

@NgModule({
  imports: [CommonModule, FormsModule, SigninPageRoutingModule, IonContent, IonButton, IonIcon],
  declarations: [SigninPage],
})
export class SigninPageModule {}
