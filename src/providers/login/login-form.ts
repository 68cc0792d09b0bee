import { Credentials } from './credentials';

/** The login form's fields, in order; without credentials the form is sent empty. */
export function loginFields(companyId: string, credentials?: Credentials): [string, string][] {
  if (!credentials) return [];
  return [
    ['store_uuid', companyId],
    ['username', credentials.email],
    ['password', credentials.password],
  ];
}

/** The text member of a login-family answer; an answer without it is a failed call. */
export function textMember(answer: unknown, name: string): string {
  const value = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[name] : undefined;
  if (typeof value !== 'string') throw new Error(`The answer holds no ${name} text`);
  return value;
}
