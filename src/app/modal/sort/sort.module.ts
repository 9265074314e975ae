/*
 * Bundles the sort page with its route and the Ionic elements imported one by one for it; the page
 * is not standalone, so it has to be declared here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SortPageRoutingModule } from './sort-routing.module';
import { SortPage } from './sort.page';

@NgModule({
  imports: [CommonModule, SortPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter],
  declarations: [SortPage],
})
export class SortPageModule {}
