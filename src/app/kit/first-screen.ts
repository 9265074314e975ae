import { Injectable, InjectionToken } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap } from 'rxjs';

/** How long preloading waits for the first screen at most (a start on the first-run screens never draws a list). */
export const PRELOAD_FALLBACK_MS = 4000;

/** The stylesheet of the kit's utility classes, built apart (angular.json) since no first screen uses them. */
export const LATER_STYLESHEET = 'utilities.css';

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
let fallback: Promise<void> | undefined;

/** Called once the first screen shows its content (the Stocks tab's first page); later calls do nothing. */
export function markFirstScreenDrawn(): void {
  markDrawn();
}

/** Settles when the first screen has drawn, or after `PRELOAD_FALLBACK_MS` if it never does. */
export function firstScreenDrawn(): Promise<void> {
  fallback ??= new Promise<void>((resolve) => setTimeout(resolve, PRELOAD_FALLBACK_MS));
  return Promise.race([drawn, fallback]);
}

/**
 * Starts loading the Stocks tab's code while the user record is on its way. Left to the router, it is asked for
 * only once the tab bar has been built: round trips and parses one after the other, before the list can show its
 * page. The route table provides it (it knows the screens' modules); without it nothing is fetched ahead.
 */
export const PREFETCH_FIRST_SCREEN = new InjectionToken<() => void>('prefetch of the first screen', {
  providedIn: 'root',
  factory: () => () => undefined,
});

/**
 * Every route is preloaded, but only once the first screen has drawn: preloading at start-up competes with the
 * first screen for the network and, above all, for the one thread that parses and runs the code.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(firstScreenDrawn()).pipe(mergeMap(() => load()));
  }
}

/** Adds the stylesheet of the kit's utility classes once the first screen has drawn. */
export function loadLaterStyles(doc: Document = document): void {
  void firstScreenDrawn().then(() => {
    if (doc.querySelector(`link[href="${LATER_STYLESHEET}"]`)) return;
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = LATER_STYLESHEET;
    doc.head.appendChild(link);
  });
}
