import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';

import { InfoStockComponent } from './info-stock.component';

@NgModule({
  imports: [CommonModule, IonIcon],
  declarations: [InfoStockComponent],
  exports: [InfoStockComponent],
})
export class InfoStockModule {}

// Openers take the component from here, so its compiling module always comes with it.
export { InfoStockComponent };
