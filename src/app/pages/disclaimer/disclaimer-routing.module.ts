/*
 * Shows the disclaimer page at the empty path below wherever this module is mounted, and
 * re-exports the router's directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DisclaimerPage } from './disclaimer.page';

const routes: Routes = [{ path: '', component: DisclaimerPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DisclaimerPageRoutingModule {}
