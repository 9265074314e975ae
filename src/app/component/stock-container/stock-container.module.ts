import { NgModule } from '@angular/core';

import { StockContainerComponent } from './stock-container.component';

@NgModule({
  imports: [StockContainerComponent],
  exports: [StockContainerComponent],
})
export class StockContainerModule {}
