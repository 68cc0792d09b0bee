/*
 * Checks how an error from the login call is sorted into the three reasons shown to the person.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { LoginFailure, loginFailure } from './login-failure';

describe('loginFailure', () => {
  // Only 400, 401 and 403 blame the credentials and only 429 the number of tries. Status 0 is how
  // Angular reports a request without a response, and errors that are no HTTP response at all also
  // count as unreachable.
  it.each<[string, LoginFailure, unknown]>([
    ['a refused login (401)', 'credentials', new HttpErrorResponse({ status: 401 })],
    ['a refused form (400)', 'credentials', new HttpErrorResponse({ status: 400 })],
    ['an account that may not log in (403)', 'credentials', new HttpErrorResponse({ status: 403 })],
    ['the login limiter (429)', 'too-many-attempts', new HttpErrorResponse({ status: 429 })],
    ['no answer at all', 'unreachable', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })],
    ['a server error', 'unreachable', new HttpErrorResponse({ status: 503 })],
    ['a wrong backend address (404)', 'unreachable', new HttpErrorResponse({ status: 404 })],
    ['no answer in time', 'unreachable', new TimeoutError()],
    ['a success answer without a token', 'unreachable', new Error('The answer holds no token text')],
  ])('%s is told as %s', (_case, failure, error) => {
    expect(loginFailure(error)).toBe(failure);
  });
});
