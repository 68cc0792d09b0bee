import { HttpErrorResponse } from '@angular/common/http';
import { isRefusal } from '../../utils/http-status';

/** Why a login did not go through, as the person is told: refused, too many tries, or no backend to ask. */
export type LoginFailure = 'credentials' | 'too-many-attempts' | 'unreachable';

/** The text key that tells the person what went wrong. */
export const LOGIN_FAILURE_TEXT: Record<LoginFailure, string> = {
  credentials: 'LOGIN.ENTER_ALL_FIELDS',
  'too-many-attempts': 'LOGIN.TOO_MANY_ATTEMPTS',
  unreachable: 'LOGIN.SERVER_UNREACHABLE',
};

/**
 * Only the backend's refusal of the form blames the credentials: any client error but a time-out (408) and
 * the limiter (429). No answer, a time-out, a server error or an answer that is no login answer means the
 * backend was not reached.
 */
export function loginFailure(error: unknown): LoginFailure {
  if (!(error instanceof HttpErrorResponse)) return 'unreachable';
  if (error.status === 429) return 'too-many-attempts';
  if (isRefusal(error.status)) return 'credentials';
  return 'unreachable';
}
