import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout, TimeoutError } from 'rxjs';
import { AppConfig } from '../../config/app.config';
import { REQUEST_TIMEOUT_MS } from '../../config/build';
import { LogProvider } from '../log/log';
import { LoginProvider } from '../login/login';
import { HeadersBuilder } from './headers-builder';
import { readAnswerBody, restUrl } from './rest-client';

/** What a request answered: `value` only on success with a non-null JSON body; status 0 when no answer came. */
export interface RestResult<T = unknown> {
  value?: T;
  status: number;
  /** A success status with an empty body: the backend's way of saying it has no such record. */
  empty?: boolean;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request that gave no usable value: its HTTP status (0 without an answer) and a short reason. */
export class RestFailure {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {}
}

const TOKEN_EXPIRED = 'Token expired!';

/**
 * The one door to the company's backend. Adds the session token, sends credentials, reads JSON
 * answers and turns a 401 into a logout. It never fails: after any failure it completes with no
 * value, and the failure goes to the diagnostic log (route and status only).
 */
@Injectable()
export class AuthProvider {
  readonly loginProvider = inject(LoginProvider);
  readonly http = inject(HttpClient);
  readonly config = inject(AppConfig);
  private readonly log = inject(LogProvider);

  async get<T = unknown>(route: string, headers?: HttpHeaders, params?: HttpParams): Promise<T | undefined> {
    return (await this.getResult<T>(route, headers, params)).value;
  }

  /** The same request as `get`, also telling the status, so callers can tell "gone" from "failed". */
  getResult<T = unknown>(route: string, headers?: HttpHeaders, params?: HttpParams): Promise<RestResult<T>> {
    return this.request<T>('GET', route, true, undefined, headers, params);
  }

  async post<T = unknown>(
    route: string,
    body: unknown,
    headers?: HttpHeaders,
    params?: HttpParams,
    appendStoreId = true,
  ): Promise<T | undefined> {
    return (await this.request<T>('POST', route, appendStoreId, body, headers, params)).value;
  }

  /**
   * The same request as `post`, also telling the status, so callers can tell a refusal from a lost
   * answer. `timeoutMs` replaces the usual time-out for a route the backend may need longer for.
   */
  postResult<T = unknown>(
    route: string,
    body: unknown,
    options: { appendStoreId?: boolean; timeoutMs?: number } = {},
  ): Promise<RestResult<T>> {
    return this.request<T>('POST', route, options.appendStoreId ?? true, body, undefined, undefined, options.timeoutMs);
  }

  async put<T = unknown>(
    route: string,
    body: unknown,
    headers?: HttpHeaders,
    params?: HttpParams,
  ): Promise<T | undefined> {
    return (await this.request<T>('PUT', route, true, body, headers, params)).value;
  }

  /** The same request as `put`, also telling the status, so callers can tell a refusal from a lost answer. */
  putResult<T = unknown>(route: string, body: unknown): Promise<RestResult<T>> {
    return this.request<T>('PUT', route, true, body);
  }

  async delete<T = unknown>(route: string, headers?: HttpHeaders, params?: HttpParams): Promise<T | undefined> {
    return (await this.request<T>('DELETE', route, true, undefined, headers, params)).value;
  }

  /** Store route, general route (only when `appendStoreId` is off), or the store root for an empty route. */
  initUrl(route: string, appendStoreId = true): string {
    return restUrl(this.config.domain ?? '', this.config.companyId ?? '', route, appendStoreId);
  }

  /**
   * The caller's headers plus the token, asked of the login provider for every request (it keeps the token
   * in memory and forgets it on logout), so that a request after a logout carries none.
   */
  async initHeaders(headers?: HttpHeaders): Promise<HttpHeaders> {
    const token = await this.loginProvider.getToken();
    return new HeadersBuilder(headers).addAuth(token).build();
  }

  prepareParams(params?: HttpParams): HttpParams {
    return params ?? new HttpParams();
  }

  /** The parsed answer, handed on also when its body reports a 401 (which logs out). */
  handleResponse<T>(response: T, login: LoginProvider): T {
    if (bodyStatus(response) === 401) {
      this.log.write(TOKEN_EXPIRED);
      this.logoutInBackground(login);
    }
    return response;
  }

  /** Logs the failure; a 401 also logs out. Always gives no value. */
  handleError(error: unknown, login: LoginProvider, route = ''): undefined {
    const failure = toFailure(error);
    this.log.write(`Request ${route || '(store root)'} failed: ${failure.reason}, status ${failure.status}`);
    if (failure.status === 401) {
      this.log.write(TOKEN_EXPIRED);
      this.logoutInBackground(login);
    }
    return undefined;
  }

  private async request<T>(
    method: Method,
    route: string,
    appendStoreId: boolean,
    body: unknown,
    headers?: HttpHeaders,
    params?: HttpParams,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<RestResult<T>> {
    let status = 0;
    try {
      const url = this.initUrl(route, appendStoreId);
      const sent = await this.initHeaders(headers);
      const answer = this.http
        .request(method, url, {
          body,
          headers: sent,
          params: this.prepareParams(params),
          withCredentials: true,
          observe: 'response',
          responseType: 'text',
        })
        .pipe(timeout(timeoutMs));
      const response: HttpResponse<string> = await firstValueFrom(answer);
      status = response.status;
      const value = parseBody(response);
      return { value: this.handleResponse(value as T, this.loginProvider), status };
    } catch (error) {
      this.handleError(error, this.loginProvider, route);
      const empty = error instanceof RestFailure && error.reason === EMPTY_ANSWER;
      return { status: error instanceof HttpErrorResponse ? error.status : status, ...(empty && { empty }) };
    }
  }

  private logoutInBackground(login: LoginProvider): void {
    // Nobody waits for this logout; a failed token removal is logged rather than left unhandled.
    login.logout().catch(() => this.log.write('Logout after a refused request failed'));
  }
}

const EMPTY_ANSWER = 'empty answer';

/** The JSON value of a success answer; an empty, non-JSON or null body is a failure. */
function parseBody(response: HttpResponse<string>): unknown {
  const body = readAnswerBody(response.body);
  if ('failure' in body) throw new RestFailure(response.status, body.failure);
  return body.value;
}

function bodyStatus(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null || !('status' in value)) return undefined;
  const status = (value as { status?: unknown }).status;
  return status === 401 || status === '401' ? 401 : undefined;
}

function toFailure(error: unknown): RestFailure {
  if (error instanceof RestFailure) return error;
  if (error instanceof HttpErrorResponse) {
    return new RestFailure(error.status, error.status === 0 ? 'no answer' : 'error status');
  }
  if (error instanceof TimeoutError) return new RestFailure(0, 'timed out');
  return new RestFailure(0, 'request could not be made');
}
