/*
 * Assembles the stock list screen: it declares the page and imports its route, the story and card
 * modules, and the Ionic elements its template may use. The sort and search screens are absent
 * because the page fetches them on first opening.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';

import { ListStoryStockModule } from '../../component/list-story-stock/list-story-stock.module';
import { StockContainerModule } from '../../component/stock-container/stock-container.module';
import { StockListPageRoutingModule } from './stock-list-routing.module';
import { BackToTopComponent } from '../../shared/back-to-top/back-to-top.component';
import { IconSvgDirective } from '../../kit/icon-svg';
import { StockListPage } from './stock-list.page';

/**
 * The page is not standalone, so its template knows only what is imported here; a new element in
 * the template needs an entry too.
 */
@NgModule({
  imports: [
    CommonModule,
    StockListPageRoutingModule,
    ListStoryStockModule,
    StockContainerModule,
    IonHeader,
    IonContent,
    IonList,
    IconSvgDirective,
    BackToTopComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  declarations: [StockListPage],
})
export class StockListPageModule {}
