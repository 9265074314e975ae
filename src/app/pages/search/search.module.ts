/*
 * Compiles the search page together with the components its template may use. The page is not
 * standalone, so an Ionic element or the search bar works in its template only while it is
 * imported here; a new element there needs its import added below.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ListStoryStockModule } from '../../component/list-story-stock/list-story-stock.module';
import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';
import { SearchbarComponent } from '../../kit/kit-form-controls';

@NgModule({
  imports: [
    CommonModule,
    SearchPageRoutingModule,
    ListStoryStockModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    SearchbarComponent,
    IonIcon,
  ],
  declarations: [SearchPage],
})
export class SearchPageModule {}
