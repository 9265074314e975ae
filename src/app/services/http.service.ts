import { Injectable } from '@angular/core';

type Fields = Record<string, unknown>;

@Injectable({ providedIn: 'root' })
export class HttpService {
  get<T = unknown>(url: string, parameters: Fields = {}, headers: Record<string, string> = {}): Promise<T> {
    void url; void parameters; void headers;
    throw new Error('not built yet');
  }
  post<T = unknown>(url: string, body: Fields = {}, headers: Record<string, string> = {}): Promise<T> {
    void url; void body; void headers;
    throw new Error('not built yet');
  }
  put<T = unknown>(url: string, body: Fields = {}, headers: Record<string, string> = {}): Promise<T> {
    void url; void body; void headers;
    throw new Error('not built yet');
  }
  delete<T = unknown>(url: string, body: Fields = {}, headers: Record<string, string> = {}): Promise<T> {
    void url; void body; void headers;
    throw new Error('not built yet');
  }
}
