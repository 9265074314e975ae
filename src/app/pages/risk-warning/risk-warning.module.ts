/*
 * Declares the risk warning screen and brings together its routes, the Ionic header and content
 * parts and the back-to-top button.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { RiskWarningPageRoutingModule } from './risk-warning-routing.module';
import { BackToTopComponent } from '../../shared/back-to-top/back-to-top.component';
import { RiskWarningPage } from './risk-warning.page';

/**
 * Declaring the page here is what lets its template use the imported components; a new tag in that
 * template needs its component added to this list.
 */
@NgModule({
  imports: [
    CommonModule,
    RiskWarningPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    BackToTopComponent,
  ],
  declarations: [RiskWarningPage],
})
export class RiskWarningPageModule {}
