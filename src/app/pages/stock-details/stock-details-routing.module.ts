/*
 * Maps the empty path to the details screen, so the parent route alone determines its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StockDetailsPage } from './stock-details.page';

const routes: Routes = [{ path: '', component: StockDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StockDetailsPageRoutingModule {}
