/*
 * Maps the app's top-level addresses to their screens and hands the router its preloading
 * strategy. The tab bar's module is imported statically, while the other routes fetch their code
 * through import() when the router asks for it. The function that fetches the stock list early is
 * provided under a token, through which AppComponent gets it and calls it during start-up.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AfterFirstScreenPreloading, PREFETCH_FIRST_SCREEN } from './kit/first-screen';
// In the start-up bundle: loaded lazily, its code came in rounds of fetches that each waited for the start-up work,
// and the tab bar waited with them. The modal's and popover's code left the bundle to make room (kit/ionic-root).
import { TabsPageModule } from './pages/tabs/tabs.module';

/**
 * There is no empty-path or wildcard entry. An empty address selects no screen here; AppComponent
 * sets the root to tabs or onboarding itself. An address that matches nothing makes the navigation
 * fail.
 */
const routes: Routes = [
  { path: 'tabs', loadChildren: () => TabsPageModule },
  { path: 'signin', loadChildren: () => import('./pages/login/signin/signin.module').then((m) => m.SigninPageModule) },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('./pages/login/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'onboarding',
    loadChildren: () => import('./pages/onboarding/onboarding.module').then((m) => m.OnboardingPageModule),
  },
  {
    path: 'allow-notification',
    loadChildren: () =>
      import('./pages/login/allow-notification/allow-notification.module').then((m) => m.AllowNotificationPageModule),
  },
  { path: 'search', loadChildren: () => import('./pages/search/search.module').then((m) => m.SearchPageModule) },
  { path: 'sort', loadChildren: () => import('./modal/sort/sort.module').then((m) => m.SortPageModule) },
  { path: 'rate-us', loadChildren: () => import('./pages/rate-us/rate-us.module').then((m) => m.RateUsPageModule) },
  {
    path: 'create-alert',
    loadChildren: () => import('./pages/create-alert/create-alert.module').then((m) => m.CreateAlertPageModule),
  },
  {
    path: 'stock-details',
    loadChildren: () => import('./pages/stock-details/stock-details.module').then((m) => m.StockDetailsPageModule),
  },
  {
    path: 'stock-details/:symbol',
    // Paths match by prefix from the top down, so 'stock-details/AAPL' is tried on the plain entry
    // above first and comes here only if that module's child routes leave 'AAPL' unmatched. Both
    // entries import the same module, which is fetched once.
    loadChildren: () => import('./pages/stock-details/stock-details.module').then((m) => m.StockDetailsPageModule),
  },
  { path: 'about-us', loadChildren: () => import('./pages/about-us/about-us.module').then((m) => m.AboutUsPageModule) },
  {
    path: 'disclaimer',
    loadChildren: () => import('./pages/disclaimer/disclaimer.module').then((m) => m.DisclaimerPageModule),
  },
  {
    path: 'refer-friend',
    loadChildren: () => import('./pages/refer-friend/refer-friend.module').then((m) => m.ReferFriendPageModule),
  },
  { path: 'story', loadChildren: () => import('./pages/story/story.module').then((m) => m.StoryPageModule) },
  {
    path: 'term-and-condition',
    loadChildren: () =>
      import('./pages/term-and-condition/term-and-condition.module').then((m) => m.TermAndConditionPageModule),
  },
  {
    path: 'privacy-policy',
    loadChildren: () => import('./pages/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
  {
    path: 'risk-warning',
    loadChildren: () => import('./pages/risk-warning/risk-warning.module').then((m) => m.RiskWarningPageModule),
  },
];

/** The router's own `import()` later finds the module loaded; a failed fetch is the router's to report then. */
export function prefetchFirstScreen(): void {
  // The promise is dropped, so without the catch a failed fetch would surface as an unhandled
  // rejection.
  import('./pages/stock-list/stock-list.module').catch(() => undefined);
}

/**
 * useValue hands over the function itself, so nothing is fetched until the injecting code calls
 * it.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
  providers: [{ provide: PREFETCH_FIRST_SCREEN, useValue: prefetchFirstScreen }],
})
export class AppRoutingModule {}
