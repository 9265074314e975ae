/*
 * Declares the privacy policy screen and brings together what its template can use: the Ionic
 * header and content parts, the back-to-top button and the screen's own routes.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PrivacyPolicyPageRoutingModule } from './privacy-policy-routing.module';
import { BackToTopComponent } from '../../shared/back-to-top/back-to-top.component';
import { PrivacyPolicyPage } from './privacy-policy.page';

/**
 * The page is not standalone, so a module has to declare it, and a component tag in its template
 * resolves through this imports list.
 */
@NgModule({
  imports: [
    CommonModule,
    PrivacyPolicyPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    BackToTopComponent,
  ],
  declarations: [PrivacyPolicyPage],
})
export class PrivacyPolicyPageModule {}
