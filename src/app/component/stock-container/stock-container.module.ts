import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/angular';

import { StockContainerComponent } from './stock-container.component';

@NgModule({
  imports: [CommonModule, IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon],
  declarations: [StockContainerComponent],
  exports: [StockContainerComponent],
})
export class StockContainerModule {}
