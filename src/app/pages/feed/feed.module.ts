import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';

import { FeedContainerModule } from '../../component/feed-container/feed-container.module';
import { ListStoryStockModule } from '../../component/list-story-stock/list-story-stock.module';
import { FeedPageRoutingModule } from './feed-routing.module';
import { BackToTopComponent } from '../../shared/back-to-top/back-to-top.component';
import { FeedPage } from './feed.page';
import { SearchbarComponent } from '../../kit/kit-form-controls';

@NgModule({
  imports: [
    CommonModule,
    FeedPageRoutingModule,
    ListStoryStockModule,
    FeedContainerModule,
    IonHeader,
    IonContent,
    SearchbarComponent,
    IonIcon,
    BackToTopComponent,
  ],
  declarations: [FeedPage],
})
export class FeedPageModule {}
