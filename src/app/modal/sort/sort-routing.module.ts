/*
 * Maps the empty child path to the sort page, relative to wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SortPage } from './sort.page';

const routes: Routes = [{ path: '', component: SortPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SortPageRoutingModule {}
