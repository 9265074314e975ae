/*
 * Routes the empty child path to the create-alert page; forChild registers it without providing
 * another router service.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CreateAlertPage } from './create-alert.page';

const routes: Routes = [{ path: '', component: CreateAlertPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CreateAlertPageRoutingModule {}
