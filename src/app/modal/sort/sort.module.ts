import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { SortPageRoutingModule } from './sort-routing.module';
import { SortPage } from './sort.page';

@NgModule({
  imports: [CommonModule, SortPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [SortPage],
})
export class SortPageModule {}
