/*
 * Declares RmvCurrencyPipe and exports it to modules that import PipesModule.
 */
import { NgModule } from '@angular/core';

import { RmvCurrencyPipe } from './rmv-currency.pipe';

@NgModule({
  declarations: [RmvCurrencyPipe],
  exports: [RmvCurrencyPipe],
})
export class PipesModule {}
