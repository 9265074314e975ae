import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
} from '@ionic/angular';

import { ListStoryStockModule } from '../../component/list-story-stock/list-story-stock.module';
import { StockContainerModule } from '../../component/stock-container/stock-container.module';
import { StockListPageRoutingModule } from './stock-list-routing.module';
import { StockListPage } from './stock-list.page';

@NgModule({
  imports: [
    CommonModule,
    StockListPageRoutingModule,
    ListStoryStockModule,
    StockContainerModule,
    IonHeader,
    IonContent,
    IonList,
    IonIcon,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  declarations: [StockListPage],
})
export class StockListPageModule {}
