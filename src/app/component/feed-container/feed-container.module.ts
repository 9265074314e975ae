/*
 * Declares and exports the feed container, and re-exports its class so that one import path gives
 * both component and module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';

import { FeedContainerComponent } from './feed-container.component';

@NgModule({
  imports: [CommonModule, IonIcon],
  declarations: [FeedContainerComponent],
  exports: [FeedContainerComponent],
})
export class FeedContainerModule {}

export { FeedContainerComponent };
