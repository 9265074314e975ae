/*
 * Maps the app's top-level addresses to screen modules that load on demand, and settles when some
 * of that code arrives early. The router gets a preloading strategy, while the prefetch function
 * is bound to an injection token. The shell component injects that function and calls it before it
 * fetches the user record, so the code travels while the record does.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AfterFirstScreenPreloading, PREFETCH_FIRST_SCREEN } from './first-screen';

/**
 * This table has no empty path and no wildcard, so it opens no screen for the root address; the
 * shell does that with navigateRoot. The names `tabs`, `onboarding`, `signin`, `forgot-password`
 * and `allow-notification` are repeated as strings in the shell and must change together.
 */
const routes: Routes = [
  { path: 'tabs', loadChildren: () => import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule) },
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
    // For `/stock-details/ABC` the router tries the entry above first and comes here if that
    // module's child routes leave `ABC` unmatched; `symbol` is then `ABC`.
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

/**
 * The router's own `import()` of these modules later finds them loaded. The Stocks tab's code is asked for once the
 * tab bar's has run: asked together, the larger Stocks code ran first and the tab bar waited for it. A failed fetch
 * is the router's to report when it asks again.
 */
export function prefetchFirstScreen(): void {
  // The second import is returned from `then`, so the single `catch` covers both fetches, and a
  // failed first one means the second never starts.
  import('./pages/tabs/tabs.module').then(() => import('./pages/stock-list/stock-list.module')).catch(() => undefined);
}

/**
 * `useValue` hands over the function itself; nothing is fetched until the shell calls it.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
  providers: [{ provide: PREFETCH_FIRST_SCREEN, useValue: prefetchFirstScreen }],
})
export class AppRoutingModule {}
