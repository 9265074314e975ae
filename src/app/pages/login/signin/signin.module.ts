import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { SigninPageRoutingModule } from './signin-routing.module';
import { SigninPage } from './signin.page';

@NgModule({
  imports: [CommonModule, SigninPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [SigninPage],
})
export class SigninPageModule {}
