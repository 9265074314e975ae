import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { FeedPageRoutingModule } from './feed-routing.module';
import { FeedPage } from './feed.page';

@NgModule({
  imports: [CommonModule, FeedPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [FeedPage],
})
export class FeedPageModule {}
