import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { SortPageRoutingModule } from './sort-routing.module';
import { SortPage } from './sort.page';

@NgModule({
  imports: [CommonModule, SortPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter],
  declarations: [SortPage],
})
export class SortPageModule {}
