// Types only from the client itself, so that anything may use these helpers without loading it.
import type { AuthProvider } from './auth';

export type { RestResult } from './auth';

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
