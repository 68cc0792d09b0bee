import { HttpHeaders, HttpParams } from '@angular/common/http';
import { AuthProvider } from '../auth/auth';

/** What a request answered: `value` only on success with a non-null JSON body; status 0 when no answer came. */
export interface RestResult<T = unknown> {
  value?: T;
  status: number;
}

/** The operations of the authorised REST client that the data providers use. It never rejects. */
export interface RestClient {
  get<T = unknown>(route: string, headers?: HttpHeaders, params?: HttpParams): Promise<T | undefined>;
  getResult<T = unknown>(route: string, headers?: HttpHeaders, params?: HttpParams): Promise<RestResult<T>>;
  post<T = unknown>(
    route: string,
    body: unknown,
    headers?: HttpHeaders,
    params?: HttpParams,
    appendStoreId?: boolean,
  ): Promise<T | undefined>;
  put<T = unknown>(route: string, body: unknown, headers?: HttpHeaders, params?: HttpParams): Promise<T | undefined>;
  delete<T = unknown>(route: string, headers?: HttpHeaders, params?: HttpParams): Promise<T | undefined>;
}

/** The REST client seen through the operations above. */
export function restClient(auth: AuthProvider): RestClient {
  return auth as RestClient;
}

/** A JSON object (not a list, not null): the shape of every backend record. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list answer, or undefined when the answer is no list; entries that are no record are dropped. */
export function recordList<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : undefined;
}

/** One path segment of a route; identifiers come from the store and the backend and are not trusted blindly. */
export function segment(id: string): string {
  return encodeURIComponent(id);
}
