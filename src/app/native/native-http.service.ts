import { Injectable, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';

import { redactText } from '../shared/redact';
import { PlatformService } from './platform.service';

export interface NativeHttpResponse {
  status: number;
  /** The answer body as the server sent it; nothing parses it. */
  data: string;
  headers: Record<string, string>;
  url: string;
}

export class NativeHttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`native request to ${redactText(url)} failed with status ${status}`);
    this.name = 'NativeHttpError';
  }
}

/**
 * The phone's own HTTP client (it is not bound by the web view's cross-origin rules). Off a phone there is none:
 * calls reject, and callers use the framework's client there instead.
 */
@Injectable({ providedIn: 'root' })
export class NativeHttpService {
  private readonly platform = inject(PlatformService);

  /** PUT with a JSON body; rejects on a network failure or a status outside 2xx. */
  async put(
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string> = {},
  ): Promise<NativeHttpResponse> {
    if (!this.platform.isNative()) throw new Error('The native HTTP client exists only on a phone');
    const response = await CapacitorHttp.put({
      url,
      // The JSON serializer: the body goes out as JSON text with its content type.
      data: body,
      headers: { 'Content-Type': 'application/json', ...headers },
      responseType: 'text',
    });
    if (response.status < 200 || response.status > 299) throw new NativeHttpError(response.status, url);
    const data: unknown = response.data;
    return {
      status: response.status,
      data: typeof data === 'string' ? data : JSON.stringify(data ?? ''),
      headers: response.headers,
      url: response.url,
    };
  }
}
