import { Injectable, inject } from '@angular/core';

import { environmentGlobal } from '../../environments/enviroment-global';
import { HttpService } from '../services/http.service';
import { AlertListResponse, AlertRequest } from './alert-records';

/** The user's alerts on the own API server. */
@Injectable({ providedIn: 'root' })
export class AlertsApi {
  private readonly http = inject(HttpService);

  private url(): string {
    return `${environmentGlobal.apiServerApi}alert-v2/alert`;
  }

  /** One page of the user's alerts, from the `skip`th on. */
  list(token: string, skip: number): Promise<AlertListResponse> {
    // The fields in the URL itself, so that they come first and the wrapper's own follow them.
    return this.http.get<AlertListResponse>(`${this.url()}?firebasetoken=${encodeURIComponent(token)}&skip=${skip}`);
  }

  create(body: AlertRequest): Promise<unknown> {
    return this.http.post(this.url(), { ...body });
  }

  change(body: AlertRequest): Promise<unknown> {
    return this.http.put(this.url(), { ...body });
  }

  remove(alertId: string, token: string): Promise<unknown> {
    return this.http.delete(
      `${this.url()}?alertId=${encodeURIComponent(alertId)}&firebasetoken=${encodeURIComponent(token)}`,
    );
  }
}
