/*
 * Checks when the stock list asks for push permission and what follows each outcome. The page
 * class is built with fakes and no rendered template, so each test calls ngOnInit by hand and then
 * watches the recorded navigations, the number of checks and the flag in localStorage. The first
 * page has already arrived and further page requests never settle, so the list's loading cannot
 * interfere.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../kit/overlay-controllers';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { StockFeedApi } from '../../api/stock-feed.api';
import { NativePlatformName, PlatformService } from '../../native/platform.service';
import { FakePlatformService } from '../../native/testing';
import { FeedService } from '../../services/feed.service';
import { FirstStockPage } from '../../kit/first-stock-page';
import { NotificationService } from '../../services/notification.service';
import { FlagKeys } from '../../storage-keys';
import { SortPageModule } from '../../modal/sort/sort.module';
import { SearchPageModule } from '../search/search.module';
import { StockListPageModule } from './stock-list.module';
import { StockListPage } from './stock-list.page';

// The modules that declare the page and the screens it opens, so that their templates compile.
void [StockListPageModule, SortPageModule, SearchPageModule];

/**
 * `permission` is the check's answer, or an Error that it rejects with. `navigated` collects the
 * URLs passed to navigateRoot.
 */
function build(platform: NativePlatformName, permission: boolean | Error) {
  const navigated: string[] = [];
  const checks = vi.fn(async () => {
    if (permission instanceof Error) throw permission;
    return permission;
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: new FakePlatformService(platform) },
      { provide: NotificationService, useValue: { checkPermission: checks } },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => navigated.push(url) },
      },
      { provide: ModalController, useValue: {} },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('app-stock-list')) },
      // The start's first page has come: the visit draws it with no overlay and follows its rows.
      { provide: FirstStockPage, useValue: { claim: () => ({ arrived: { data: [], totalpages: 1 } }) } },
      { provide: FeedService, useValue: { follow: () => ({ quotes: new Subject(), close: () => undefined }) } },
      { provide: StockFeedApi, useValue: { page: () => new Promise(() => undefined) } },
    ],
  });
  // The page calls inject() in its field initialisers, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new StockListPage());
  return { page, navigated, checks };
}

/**
 * Retries until the condition holds; if it never does, the wait times out and the test fails.
 */
const until = (done: () => boolean) => vi.waitFor(() => expect(done()).toBe(true));

describe('StockListPage: the push permission check of the first visit', () => {
  beforeEach(() => {
    localStorage.clear();
    // Marks the tutorial as seen, so ngOnInit neither starts it nor locks the scroll.
    localStorage.setItem(FlagKeys.alreadyShowTutorial, 'true');
    // No frame is painted here: the page's after-paint steps would tell the whole run that the first screen drew.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    // Vitest runs a function returned from beforeEach as the teardown of that test.
    return () => frames.mockRestore();
  });

  it.each<[string, boolean | Error, string[], string | null]>([
    ['push not allowed: the permission screen, remembered', false, ['/allow-notification'], 'true'],
    ['push allowed: the list stays, remembered', true, [], 'true'],
    ['the check fails: the list stays, and the next start checks again', new Error('no diagnostics'), [], null],
  ])('on an iPhone, %s', async (_case, permission, expected, flag) => {
    // Silences the expected log and also serves as the signal that the failing case has finished.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, navigated, checks } = build('ios', permission);
    page.ngOnInit();
    // The page imports the notification code dynamically, so the check has not happened yet when
    // ngOnInit returns.
    await until(() => checks.mock.calls.length === 1);
    // The page sets the flag and then navigates in the same synchronous step, so once the flag is
    // seen `navigated` is complete. A failed check sets no flag, hence the wait for the log.
    await until(() =>
      permission instanceof Error
        ? error.mock.calls.length > 0
        : localStorage.getItem(FlagKeys.firstTimeToConnect) !== null,
    );
    expect(navigated).toEqual(expected);
    expect(localStorage.getItem(FlagKeys.firstTimeToConnect)).toBe(flag);
    error.mockRestore();
  });

  it.each<[string, NativePlatformName, string | null]>([
    ['on Android', 'android', null],
    ['off a phone', 'web', null],
    ['on an iPhone that has checked before', 'ios', 'true'],
  ])('%s, nothing is checked', async (_case, platform, stored) => {
    if (stored) localStorage.setItem(FlagKeys.firstTimeToConnect, stored);
    // The answer would be a refusal, so a check made by mistake would show up as a navigation too.
    const { page, navigated, checks } = build(platform, false);
    page.ngOnInit();
    // Whatever the visit's start fetched has come, and with it any check it had started.
    await vi.dynamicImportSettled();
    expect(checks).not.toHaveBeenCalled();
    expect(navigated).toEqual([]);
  });
});
