import { Injectable, inject } from '@angular/core';

import { environmentGlobal } from '../../environments/enviroment-global';
import { HttpService } from '../services/http.service';

/** The search URL with the typed text as one percent-encoded query value. */
export function searchUrl(server: string, text: string): string {
  return `${server}common/search?type=stock&key=${encodeURIComponent(text)}`;
}

/** The stock search of the stock-feed server. */
@Injectable({ providedIn: 'root' })
export class SearchApi {
  private readonly http = inject(HttpService);

  /** The stocks whose ticker or name matches `text`. */
  stocks(text: string): Promise<unknown> {
    return this.http.get(searchUrl(environmentGlobal.searchServer, text));
  }
}
