/*
 * Checks how AlertsPage behaves when its tab is entered and left at awkward moments: during the
 * permission check, during the load, when the overlay cannot be built, and when an event arrives
 * while the tab is hidden. setUp() creates the page with fakes and returns handles on them; the
 * tests call the Ionic lifecycle hooks themselves, let promises run with settle(), and answer the
 * HTTP requests by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';

import { createCoreFakes, createShellFakes, provideCoreFakes, provideShellFakes } from '../../native/testing';
import { AlertsPage } from './alerts.page';
import { AlertsPageModule } from './alerts.module';

/** Counts the overlays the tab shows and dismisses; `fail` makes the kit refuse to build one. */
class FakeLoadingController {
  shown = 0;
  dismissed = 0;
  fail = false;
  async create(): Promise<HTMLIonLoadingElement> {
    // Thrown inside an async method, this reaches the page as a rejected promise, not as a
    // synchronous error.
    if (this.fail) throw new Error('overlay refused');
    // A plain div with the two methods added stands in for the overlay, so only the calls are
    // counted and nothing is presented.
    const loading = Object.assign(document.createElement('div'), {
      present: async () => {
        this.shown++;
      },
      dismiss: async () => {
        this.dismissed++;
        return true;
      },
    });
    return loading as unknown as HTMLIonLoadingElement;
  }
}

async function settle(): Promise<void> {
  // Each turn lets queued promise callbacks run, so chains of up to about thirty steps finish.
  // Timers do not advance here, so work that waits on one stays pending.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

function setUp() {
  const shell = createShellFakes('web');
  const loading = new FakeLoadingController();
  TestBed.configureTestingModule({
    imports: [AlertsPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideShellFakes(shell),
      ...provideCoreFakes(createCoreFakes(shell.log)),
      { provide: NavController, useValue: { navigateForward: async () => true } },
      { provide: LoadingController, useValue: loading },
    ],
  });
  const page = TestBed.createComponent(AlertsPage).componentInstance;
  const http = TestBed.inject(HttpTestingController);
  // match() also takes the requests it returns off the pending list, so each call yields only the
  // loads started since the previous call.
  const alertLoads = () => http.match((r) => r.method === 'GET' && r.url.includes('alert-v2/alert'));
  return { page, http, loading, diagnostics: shell.diagnostics, alertLoads };
}

describe('Alerts tab visits', () => {
  it('a visit left while its permission check is pending shows nothing: no overlay, no state, no load', async () => {
    const { page, loading, diagnostics, alertLoads } = setUp();
    diagnostics.enabled = true;
    const release = diagnostics.holdChecks();
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    // The check is released only after the tab was left, so its answer arrives for a visit that is
    // already over.
    release();
    await settle();
    expect(loading.shown).toBe(0);
    expect(page.permissionNotif()).toBeUndefined();
    expect(alertLoads()).toEqual([]);
  });

  it('leaving during the load dismisses its overlay at once; the answer still updates the list', async () => {
    const { page, loading, diagnostics, alertLoads } = setUp();
    diagnostics.enabled = true;
    page.ionViewWillEnter();
    await settle();
    expect(loading.shown).toBe(1);
    page.ionViewWillLeave();
    // There is no settle() before this line: leaving has to call dismiss synchronously, without
    // waiting for the load.
    expect(loading.dismissed).toBe(1);
    const [load] = alertLoads();
    load.flush({ alerts: [{ alertId: 7, symbol: 'AAPL', name: 'Apple', alertType: 'Price', subType: 'above' }] });
    await settle();
    expect(page.alertsArray()?.map((a) => a.alertId)).toEqual([7]);
    expect(page.permissionNotif()).toBeUndefined();
    // The count is still 1 after the answer, so the finished load does not dismiss the same
    // overlay a second time.
    expect(loading.dismissed).toBe(1);
  });

  it('an overlay the kit cannot build does not stop the load, and nothing is thrown', async () => {
    const { page, loading, diagnostics, alertLoads } = setUp();
    diagnostics.enabled = true;
    loading.fail = true;
    page.ionViewWillEnter();
    // The hook's result is not awaited, so enter() is also called directly to get a promise that
    // would reveal a rejection.
    const run = page.enter();
    await settle();
    // Entering twice may leave more than one request open, so every pending load is answered.
    for (const load of alertLoads()) load.flush({ alerts: [] });
    await expect(run).resolves.toBeUndefined();
    expect(page.alertsArray()).toEqual([]);
    // The permission state is the string 'true', not a boolean.
    expect(page.permissionNotif()).toBe('true');
  });

  it('"backToAlertList" while another tab is shown loads the list without an overlay or a state', async () => {
    const { page, loading, diagnostics, alertLoads } = setUp();
    diagnostics.enabled = true;
    page.ionViewWillEnter();
    await settle();
    // Answering the first visit's load here also removes it, so the single load counted below can
    // only come from the event.
    for (const load of alertLoads()) load.flush({ alerts: [] });
    await settle();
    page.ionViewWillLeave();
    // The visit above may have shown an overlay of its own, so the check compares with this count
    // and not with zero.
    const shownBefore = loading.shown;
    window.dispatchEvent(new Event('backToAlertList'));
    await settle();
    const loads = alertLoads();
    expect(loads).toHaveLength(1);
    loads[0].flush({
      alerts: [{ alertId: 3, symbol: 'MSFT', name: 'Microsoft', alertType: 'Price', subType: 'above' }],
    });
    await settle();
    expect(loading.shown).toBe(shownBefore);
    expect(page.permissionNotif()).toBeUndefined();
    expect(page.alertsArray()?.map((a) => a.alertId)).toEqual([3]);
  });
});
