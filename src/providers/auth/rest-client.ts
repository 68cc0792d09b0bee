// Types only from the client itself, so that anything may use these helpers without loading it.
import type { AuthProvider } from './auth';

export type { RestResult } from './auth';

/** The header that carries the session token, exactly as stored. */
export const AUTH_HEADER = 'X-Authorization';

/** The operations of the authorised REST client that the data providers use; fakes implement these. */
export type RestClient = Pick<
  AuthProvider,
  'get' | 'getResult' | 'post' | 'postResult' | 'put' | 'putResult' | 'delete'
>;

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

/** The address of a route: store route, general route (when `appendStoreId` is off), or the store root for "". */
export function restUrl(domain: string, companyId: string, route: string, appendStoreId = true): string {
  const store = `${domain}/api/store/${companyId}/`;
  if (route === '') return store;
  return appendStoreId ? store + route : `${domain}/api/${route}`;
}

/** Why a success answer gives no value: an empty body, a body that is no JSON, or the JSON value null. */
export type BodyFailure = 'empty answer' | 'answer is no JSON' | 'answer is null';

/** The JSON value of a success answer's body, or why there is none. */
export function readAnswerBody(text: string | null): { value: unknown } | { failure: BodyFailure } {
  if ((text ?? '').trim() === '') return { failure: 'empty answer' };
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return { failure: 'answer is no JSON' };
  }
  return value === null ? { failure: 'answer is null' } : { value };
}
