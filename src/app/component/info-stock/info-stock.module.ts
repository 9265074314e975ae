import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { InfoStockComponent } from './info-stock.component';

@NgModule({
  imports: [CommonModule],
  declarations: [InfoStockComponent],
  exports: [InfoStockComponent],
})
export class InfoStockModule {}
