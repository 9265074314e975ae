/*
 * Maps the empty child path to the risk warning page, so the parent route's own path shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RiskWarningPage } from './risk-warning.page';

const routes: Routes = [{ path: '', component: RiskWarningPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RiskWarningPageRoutingModule {}
