/*
 * Maps the empty child path to StockListPage, so the page appears at whatever path loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StockListPage } from './stock-list.page';

const routes: Routes = [{ path: '', component: StockListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StockListPageRoutingModule {}
