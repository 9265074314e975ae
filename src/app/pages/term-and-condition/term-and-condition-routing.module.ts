/*
 * Maps the empty child path to TermAndConditionPage; the parent route that loads the module
 * supplies the visible URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TermAndConditionPage } from './term-and-condition.page';

const routes: Routes = [{ path: '', component: TermAndConditionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TermAndConditionPageRoutingModule {}
