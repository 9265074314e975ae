/*
 * Checks on fake timers that route preloading and the later stylesheet wait for one shared signal.
 * Loads are recorded by path and links counted in the document, before and after the signal is
 * given.
 */
import { Observable, of } from 'rxjs';

import {
  AfterFirstScreenPreloading,
  LATER_STYLESHEET,
  PRELOAD_FALLBACK_MS,
  loadLaterStyles,
  markFirstScreenDrawn,
} from './first-screen';

// The module keeps one "first screen drawn" state for the run, as the app does: the cases run in order.
describe('after the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('preloads nothing and adds no stylesheet before the first screen has drawn, then does both once', async () => {
    const loaded: string[] = [];
    const strategy = new AfterFirstScreenPreloading();
    const preload = (path: string): Observable<unknown> =>
      strategy.preload({ path }, () => {
        loaded.push(path);
        return of(path);
      });
    preload('search').subscribe();
    preload('stock-details').subscribe();
    loadLaterStyles();
    loadLaterStyles();

    // Stops one millisecond short of the fallback, whose timer began at the first `preload` call;
    // at 4000 ms it would release both by itself.
    await vi.advanceTimersByTimeAsync(PRELOAD_FALLBACK_MS - 1);
    expect(loaded).toEqual([]);
    expect(document.querySelectorAll(`link[href="${LATER_STYLESHEET}"]`)).toHaveLength(0);

    markFirstScreenDrawn();
    // Moves no time, but lets the promise callbacks behind the signal run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual(['search', 'stock-details']);
    expect(document.querySelectorAll(`link[rel="stylesheet"][href="${LATER_STYLESHEET}"]`)).toHaveLength(1);
  });
});
