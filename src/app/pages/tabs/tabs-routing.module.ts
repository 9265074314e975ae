/*
 * Puts the tab screens under TabsPage as child routes, each loaded when first visited. No child
 * has an empty path: TabsPage selects stock-list itself once its view is built.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'stock-list',
        // The path must equal the tab name TabsPage passes to select, or the initial selection
        // finds no route.
        loadChildren: () => import('../stock-list/stock-list.module').then((m) => m.StockListPageModule),
      },
      { path: 'settings', loadChildren: () => import('../settings/settings.module').then((m) => m.SettingsPageModule) },
      {
        path: 'watchlist',
        loadChildren: () => import('../watchlist/watchlist.module').then((m) => m.WatchlistPageModule),
      },
      { path: 'feed', loadChildren: () => import('../feed/feed.module').then((m) => m.FeedPageModule) },
      { path: 'alerts', loadChildren: () => import('../alerts/alerts.module').then((m) => m.AlertsPageModule) },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
