/*
 * Checks the scroll rule of the add button and the timing of overlapping removals. The rows
 * component is rendered with a faked shell and HTTP backend; a click goes through `AlertRemovals`,
 * which sends the DELETE, waits `REMOVAL_MS` after the answer and then emits the alert's key on
 * `takenOut`. The test answers the requests by hand and moves a fake clock to see that nothing
 * leaves early.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';

import { createCoreFakes, createShellFakes, provideCoreFakes, provideShellFakes } from '../../native/testing';
import { AlertsPageModule } from '../../pages/alerts/alerts.module';
import { AlertRecord } from '../../api/alert-records';
import { AlertComponent, REMOVAL_MS, addButtonShown } from './alert.component';
import { AlertRemovals } from './alert-removals';

describe('"+" by scroll offset', () => {
  // The button hides above 1.5 window heights, here 1266: 422 + 844 is exactly 1266 and still
  // shows it, 423 + 844 is 1267 and hides it.
  it.each<[number, boolean]>([
    [0, true],
    [422, true],
    [423, false],
  ])('at %i px of an 844 px window: shown %s', (scrollTop, shown) => {
    expect(addButtonShown(scrollTop, 844)).toBe(shown);
  });
});

describe('alert rows', () => {
  // Restores the real clock even when a test fails halfway, so the next one does not start on a
  // frozen one.
  afterEach(() => vi.useRealTimers());

  async function render(alerts: AlertRecord[]) {
    const shell = createShellFakes('web');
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
        AlertRemovals,
      ],
    });
    const fixture = TestBed.createComponent(AlertComponent);
    fixture.componentRef.setInput('alertsArray', alerts);
    const removals = TestBed.inject(AlertRemovals);
    const removed: string[] = [];
    // `takenOut` does not replay, so the subscription has to exist before the first removal.
    removals.takenOut.subscribe((key) => removed.push(key));
    await fixture.whenStable();
    return {
      fixture,
      component: fixture.componentInstance,
      http: TestBed.inject(HttpTestingController),
      removed,
      removals,
    };
  }

  const alert = (alertId: number): AlertRecord => ({
    alertId,
    symbol: 'AAPL',
    name: 'Apple',
    alertType: 'Price',
    subType: 'above',
    text: `alert ${alertId}`,
  });

  it('two removals within a second take out exactly their own alerts, 1000 ms after each answer', async () => {
    const alerts = [alert(1), alert(2), alert(3)];
    const { component, http, removed, removals } = await render(alerts);
    // Comes after `render`, which waits for stability on real timers, and before the answers, so
    // that both removal timers start on the fake clock.
    vi.useFakeTimers();
    const click = () => new MouseEvent('click');
    const first = component.removeAlert(alerts[0], 0, click());
    const second = component.removeAlert(alerts[1], 1, click());
    // The token comes first: let its promise settle so that both requests are out.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    const requests = http.match((r) => r.method === 'DELETE');
    expect(requests.map((r) => r.request.urlWithParams.split('?')[1].split('&').slice(0, 1)[0])).toEqual([
      'alertId=1',
      'alertId=2',
    ]);
    // Answered in reverse order, so a removal tied to click order instead of its own key would
    // show up.
    requests[1].flush({ deleted: true });
    requests[0].flush({ deleted: true });
    await Promise.all([first, second]);
    // `remove` resolves once its timer is set, not when the row goes, so nothing has been taken
    // out yet.
    expect(removed).toEqual([]);
    vi.advanceTimersByTime(REMOVAL_MS);
    // Sorted because the keys come in the order of the answers, 2 before 1.
    expect([...removed].sort()).toEqual(['1', '2']);
    expect(removals.leaving().size).toBe(0);
  });
});
