/*
 * Bundles the Alerts page with its alert and announcement components, its route and the Ionic
 * elements they can use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AlertComponent } from '../../component/alert/alert.component';
import { AnnoucementsComponent } from '../../component/annoucements/annoucements.component';
import { AlertsPageRoutingModule } from './alerts-routing.module';
import { AlertsPage } from './alerts.page';

/**
 * The declared components' templates see only what is imported or declared here, so a new Ionic
 * element needs its own entry. Nothing is exported, which keeps these components private to this
 * module.
 */
@NgModule({
  imports: [
    CommonModule,
    AlertsPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonContent,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
  ],
  declarations: [AlertsPage, AlertComponent, AnnoucementsComponent],
})
export class AlertsPageModule {}
