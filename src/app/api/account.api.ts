import { Injectable, inject } from '@angular/core';

import { environmentGlobal } from '../../environments/enviroment-global';
import { HttpService } from '../services/http.service';
import { joinUrl } from '../shared/app-links';
import { DeviceData } from '../types';

/** The body of POST `device`: the token goes beside the record when there is one. */
export interface DeviceRequest {
  data: DeviceData;
  firebasetoken?: string;
}

/** The answer of `get-refer-friend`; only `link` is read. */
export interface ReferFriendResponse {
  link?: unknown;
}

/** Where the own API server hands out the user's invite link; on its host, not under the API base. */
export function inviteRequestUrl(apiServerRoot: string = environmentGlobal.apiServerRoot): string {
  return joinUrl(apiServerRoot, 'mallowfen/api/get-refer-friend');
}

/** The user's own records on the own API server: the account (`user`) and the phone it is used on (`device`). */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly http = inject(HttpService);

  private get server(): string {
    return environmentGlobal.apiServerApi;
  }

  /** The server's record of the user signed in with `firebasetoken`. */
  getUser(firebasetoken: string): Promise<unknown> {
    return this.http.get<unknown>(`${this.server}user?firebasetoken=${firebasetoken}`);
  }

  /** Makes the user's record from `data` (sent as it is); resolves with the server's answer. */
  createUser(data: object, firebasetoken: string): Promise<unknown> {
    return this.http.post(`${this.server}user`, { data, firebasetoken });
  }

  deleteUser(id: unknown, firebasetoken: string): Promise<unknown> {
    return this.http.delete(`${this.server}user`, { data: id, firebasetoken });
  }

  saveDevice(body: DeviceRequest): Promise<unknown> {
    return this.http.post(`${this.server}device`, { ...body });
  }

  /** The invite link of the user signed in with `firebasetoken`. */
  inviteLink(firebasetoken: string): Promise<ReferFriendResponse | null> {
    return this.http.get<ReferFriendResponse | null>(
      `${inviteRequestUrl()}?firebasetoken=${encodeURIComponent(firebasetoken)}`,
    );
  }
}
