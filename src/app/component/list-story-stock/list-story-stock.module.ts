/*
 * Declares and exports the greeting strip for the templates of modules that import this one.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { ListStoryStockComponent } from './list-story-stock.component';

@NgModule({
  imports: [CommonModule],
  declarations: [ListStoryStockComponent],
  exports: [ListStoryStockComponent],
})
export class ListStoryStockModule {}
