/*
 * Shows the notification request page at the empty path below the mount point and passes on the
 * router's directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AllowNotificationPage } from './allow-notification.page';

const routes: Routes = [{ path: '', component: AllowNotificationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AllowNotificationPageRoutingModule {}
