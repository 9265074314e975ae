/*
 * Maps the empty child path to WatchlistPage, which the tabs' watchlist route loads on its first
 * visit.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { WatchlistPage } from './watchlist.page';

const routes: Routes = [{ path: '', component: WatchlistPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WatchlistPageRoutingModule {}
