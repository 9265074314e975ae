/*
 * Puts the stock details screen together from its route, the chart and feed modules and the Ionic
 * elements available to its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FeedContainerModule } from '../../component/feed-container/feed-container.module';
import { StockChartModule } from '../../component/stock-chart/stock-chart.module';
import { WavesMentionsComponent } from '../../component/waves-mentions/waves-mentions.component';
import { StockDetailsPageRoutingModule } from './stock-details-routing.module';
import { StockDetailsPage } from './stock-details.page';

/**
 * The page and `WavesMentionsComponent` are not standalone, so their templates can use only what
 * is imported or declared here; a new element in either needs its import added. Nothing is
 * exported, so importing this module does not make their tags usable elsewhere.
 */
@NgModule({
  imports: [
    CommonModule,
    StockDetailsPageRoutingModule,
    StockChartModule,
    FeedContainerModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
  ],
  declarations: [StockDetailsPage, WavesMentionsComponent],
})
export class StockDetailsPageModule {}
