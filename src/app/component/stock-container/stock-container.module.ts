import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';

import { StockContainerComponent } from './stock-container.component';

@NgModule({
  imports: [CommonModule, IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon],
  declarations: [StockContainerComponent],
  exports: [StockContainerComponent],
})
export class StockContainerModule {}
