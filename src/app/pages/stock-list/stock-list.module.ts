import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';

import { ListStoryStockModule } from '../../component/list-story-stock/list-story-stock.module';
import { StockContainerModule } from '../../component/stock-container/stock-container.module';
import { StockListPageRoutingModule } from './stock-list-routing.module';
import { BackToTopComponent } from '../../shared/back-to-top/back-to-top.component';
import { IconSvgDirective } from './icon-svg';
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
    IconSvgDirective,
    BackToTopComponent,
  ],
  declarations: [StockListPage],
  // The infinite scroll is the kit's element itself, defined once its code has come after the first screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class StockListPageModule {}
