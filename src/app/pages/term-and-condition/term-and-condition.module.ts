/*
 * Declares the terms page together with its route and the Ionic header, toolbar, title and content
 * controls. The page is not standalone, so it takes its template's controls from these imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TermAndConditionPageRoutingModule } from './term-and-condition-routing.module';
import { TermAndConditionPage } from './term-and-condition.page';

@NgModule({
  imports: [CommonModule, TermAndConditionPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [TermAndConditionPage],
})
export class TermAndConditionPageModule {}
