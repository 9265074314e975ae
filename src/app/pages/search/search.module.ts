import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [CommonModule, SearchPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [SearchPage],
})
export class SearchPageModule {}
