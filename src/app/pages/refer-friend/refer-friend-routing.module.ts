/*
 * Maps the empty child path to the invite page, so the parent route's own path shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReferFriendPage } from './refer-friend.page';

const routes: Routes = [{ path: '', component: ReferFriendPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReferFriendPageRoutingModule {}
