/*
 * Maps the empty child path to the rating page, so the parent route's own path shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RateUsPage } from './rate-us.page';

const routes: Routes = [{ path: '', component: RateUsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RateUsPageRoutingModule {}
