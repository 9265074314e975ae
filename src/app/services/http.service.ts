import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Observable, TimeoutError, catchError, firstValueFrom, throwError, timeout } from 'rxjs';

import { environment } from '../../environments/environment';
import { NativeHttpService } from '../native/native-http.service';
import { PlatformService } from '../native/platform.service';
import { appSettings } from '../shared/app-links';

/** How long a request may go unanswered; tests give a short one. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('request time limit', {
  providedIn: 'root',
  factory: () => environment.requestTimeoutMs,
});

type Fields = Record<string, unknown>;
type Headers = Record<string, string>;

/** Whether the query of `url` already has a field named `appname` (a path or a typed value that merely holds the word does not count). */
export function hasAppnameField(url: string): boolean {
  const start = url.indexOf('?');
  if (start < 0) return false;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  return query.split('&').some((pair) => pair.split('=')[0] === 'appname');
}

function fieldValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The URL every request goes out with: off a phone the development user id, then the app name unless the query
 * already names one, then the caller's fields in their order with percent-encoded values.
 */
export function finishUrl(
  url: string,
  options: { onPhone: boolean; uid: string; appname: string; fields?: Fields },
): string {
  let finished = url;
  const join = () => (finished.includes('?') ? '&' : '?');
  if (!options.onPhone) finished += `${join()}uid=${options.uid}`;
  if (!hasAppnameField(finished)) finished += `${join()}appname=${options.appname}`;
  for (const [name, value] of Object.entries(options.fields ?? {})) {
    finished += `${join()}${name}=${encodeURIComponent(fieldValue(value))}`;
  }
  return finished;
}

/** The failure of a request that got no answer in time: shaped like the client's failure without any answer. */
export function timedOut(url: string, ms: number): HttpErrorResponse {
  return new HttpErrorResponse({
    url,
    status: 0,
    statusText: 'Timeout',
    error: new Error(`no answer within ${ms} ms`),
  });
}

/**
 * The one door for the app's own HTTP requests. Every verb resolves with the answer parsed as JSON (null for an
 * empty body) and rejects with the client's error on a network failure, a status outside 2xx, a body that is
 * not JSON, or no answer within the time limit (the request is then cancelled). A PUT on a phone goes through the
 * native client and resolves with its raw response.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  constructor(
    private readonly http: HttpClient,
    private readonly platform: PlatformService,
    private readonly nativeHttp: NativeHttpService,
    @Inject(REQUEST_TIMEOUT_MS) private readonly timeoutMs: number,
  ) {}

  get<T = unknown>(url: string, parameters: Fields = {}, headers: Headers = {}): Promise<T> {
    const finished = this.finish(url, parameters);
    return this.limited(finished, this.http.get<T>(finished, { headers }));
  }

  post<T = unknown>(url: string, body: Fields = {}, headers: Headers = {}): Promise<T> {
    const finished = this.finish(url);
    return this.limited(finished, this.http.post<T>(finished, body, { headers }));
  }

  put<T = unknown>(url: string, body: Fields = {}, headers: Headers = {}): Promise<T> {
    const finished = this.finish(url);
    if (this.platform.isNative())
      return this.limitedPromise(finished, this.nativeHttp.put(finished, body, headers)) as Promise<T>;
    return this.limited(finished, this.http.put<T>(finished, body, { headers }));
  }

  delete<T = unknown>(url: string, body: Fields = {}, headers: Headers = {}): Promise<T> {
    const finished = this.finish(url, body);
    return this.limited(finished, this.http.delete<T>(finished, { headers }));
  }

  // Giving up unsubscribes, which cancels the request in the browser.
  private limited<T>(url: string, request: Observable<T>): Promise<T> {
    return firstValueFrom(
      request.pipe(
        timeout({ first: this.timeoutMs }),
        catchError((err: unknown) =>
          throwError(() => (err instanceof TimeoutError ? timedOut(url, this.timeoutMs) : err)),
        ),
      ),
    );
  }

  // The native client cannot be cancelled from here; its late answer is ignored.
  private limitedPromise<T>(url: string, request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(timedOut(url, this.timeoutMs)), this.timeoutMs);
      request.then(resolve, reject).finally(() => clearTimeout(timer));
    });
  }

  private finish(url: string, fields?: Fields): string {
    const uid = appSettings().uid;
    return finishUrl(url, { onPhone: this.platform.isNative(), uid, appname: environment.appname, fields });
  }
}
