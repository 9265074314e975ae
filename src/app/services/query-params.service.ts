import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

export type QueryParams = Record<string, unknown>;

/**
 * Hands query parameters to the screen being entered in memory, so that records stay records and booleans stay
 * booleans (the URL would turn them into text). The entered screen reads them once it is built.
 */
@Injectable({ providedIn: 'root' })
export class QueryParamsService {
  private readonly nav = inject(NavController);
  private readonly handed = new Map<string, QueryParams>();

  navigateForward(path: string, params: QueryParams = {}): Promise<boolean> {
    this.handed.set(routeOf(path), params);
    return this.nav.navigateForward(withSlash(path));
  }

  navigateRoot(path: string, params: QueryParams = {}): Promise<boolean> {
    this.handed.set(routeOf(path), params);
    return this.nav.navigateRoot(withSlash(path));
  }

  /** The parameters of the latest navigation to `path` (e.g. "stock-details"); an empty record when none. */
  read(path: string): QueryParams {
    return this.handed.get(routeOf(path)) ?? {};
  }

  /**
   * Like `read`, but the record is handed only once: a later navigation to the same path by URL alone (a push
   * opener, a deep link) then finds no stale record of an earlier opener. `undefined` when none was handed.
   */
  take(path: string): QueryParams | undefined {
    const key = routeOf(path);
    const params = this.handed.get(key);
    this.handed.delete(key);
    return params;
  }
}

function routeOf(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0];
}

function withSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
