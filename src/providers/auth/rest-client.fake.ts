// Test double of the REST client, shared by the data providers' unit tests.
import { HttpHeaders, HttpParams } from '@angular/common/http';
import { Injector, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setRegistry } from '../../app/registry';
import { AppConfig } from '../../config/app.config';
import { AuthProvider } from './auth';
import { LogProvider } from '../log/log';
import { KeyValueStore } from '../storage/key-value-store';
import { RestClient, RestResult } from './rest-client';

/**
 * One recorded request. Which optional fields carry a value depends on the method used: only
 * `post` and `postResult` note `appendStoreId`, only `postResult` notes `timeoutMs`, and headers
 * passed by a caller are not kept.
 */
export interface RestCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  route: string;
  body?: unknown;
  params?: HttpParams;
  appendStoreId?: boolean;
  timeoutMs?: number;
}

/** Records every request and answers it through `answer` (no answer by default). */
export class FakeRest implements RestClient {
  readonly calls: RestCall[] = [];
  /**
   * Status 0 without a value is what the real client gives when no answer came, so a test that
   * sets nothing up plays an unreachable backend.
   */
  answer: (call: RestCall) => RestResult | Promise<RestResult> = () => ({ status: 0 });

  /** Answers GET requests of a route with a value and status 200; others get status 404. */
  static serving(routes: Record<string, unknown>): FakeRest {
    const rest = new FakeRest();
    // The route must equal a key exactly, without domain or store prefix. A key that holds
    // undefined still counts as served: status 200 with no value.
    rest.answer = ({ route }) => (route in routes ? { status: 200, value: routes[route] } : { status: 404 });
    return rest;
  }

  /**
   * The call is noted before `answer` runs, so it stays in `calls` even when `answer` throws. Such
   * a throw becomes a rejected promise, which the real client never gives.
   */
  private async send(call: RestCall): Promise<RestResult> {
    this.calls.push(call);
    return this.answer(call);
  }

  async get<T>(route: string, _headers?: HttpHeaders, params?: HttpParams): Promise<T | undefined> {
    return (await this.send({ method: 'GET', route, params })).value as T | undefined;
  }

  async getResult<T>(route: string, _headers?: HttpHeaders, params?: HttpParams): Promise<RestResult<T>> {
    return (await this.send({ method: 'GET', route, params })) as RestResult<T>;
  }

  async post<T>(
    route: string,
    body: unknown,
    _headers?: HttpHeaders,
    params?: HttpParams,
    appendStoreId = true,
  ): Promise<T | undefined> {
    return (await this.send({ method: 'POST', route, body, params, appendStoreId })).value as T | undefined;
  }

  async postResult<T>(
    route: string,
    body: unknown,
    options: { appendStoreId?: boolean; timeoutMs?: number } = {},
  ): Promise<RestResult<T>> {
    // Applies the real client's default, so a test sees true for a caller that left the option
    // out.
    const call = { method: 'POST' as const, route, body, appendStoreId: options.appendStoreId ?? true };
    return (await this.send({ ...call, timeoutMs: options.timeoutMs })) as RestResult<T>;
  }

  async put<T>(route: string, body: unknown, _headers?: HttpHeaders, params?: HttpParams): Promise<T | undefined> {
    return (await this.send({ method: 'PUT', route, body, params })).value as T | undefined;
  }

  async putResult<T>(route: string, body: unknown): Promise<RestResult<T>> {
    return (await this.send({ method: 'PUT', route, body })) as RestResult<T>;
  }

  async delete<T>(route: string, _headers?: HttpHeaders, params?: HttpParams): Promise<T | undefined> {
    return (await this.send({ method: 'DELETE', route, params })).value as T | undefined;
  }
}

/** Configures TestBed with the fakes and makes it the service registry for the data providers. */
export function useFakes(rest: FakeRest, providers: Provider[] = []): Injector {
  // Must run before the test injects anything, because TestBed refuses configuration once its
  // injector exists. The extra providers stand last and so win over the ones listed here for the
  // same token.
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthProvider, useValue: rest },
      { provide: AppConfig, useValue: { domain: 'http://127.0.0.1:9', companyId: 'store-1' } },
      KeyValueStore,
      LogProvider,
      ...providers,
    ],
  });
  // Creates the test injector, which closes the configuration; the registry then hands out the
  // same instances as `TestBed.inject`.
  const injector = TestBed.inject(Injector);
  setRegistry(injector);
  return injector;
}
