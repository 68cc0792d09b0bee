/*
 * Runs loginFailure over a table of errors and checks which of the three outcomes each one gives.
 * The rows cover HTTP statuses from 0 to 503 as well as errors that are no HTTP answer at all.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { LoginFailure, loginFailure } from './login-failure';

describe('loginFailure', () => {
  // Each row holds the case's name, the expected outcome and the error; the first two fill the
  // test's title. Rows 408 and 429 matter most, as the client errors that must not blame the
  // credentials, while 400 and 499 mark the ends of the range. The tuple type lets the compiler
  // refuse an outcome that LoginFailure does not have.
  it.each<[string, LoginFailure, unknown]>([
    ['a refused login (401)', 'credentials', new HttpErrorResponse({ status: 401 })],
    ['a refused form (400)', 'credentials', new HttpErrorResponse({ status: 400 })],
    ['an account that may not log in (403)', 'credentials', new HttpErrorResponse({ status: 403 })],
    ['a refused form named by its rules (422)', 'credentials', new HttpErrorResponse({ status: 422 })],
    ['a store the backend does not know (404)', 'credentials', new HttpErrorResponse({ status: 404 })],
    ['a refusal of another kind (409)', 'credentials', new HttpErrorResponse({ status: 409 })],
    ['the last client status (499)', 'credentials', new HttpErrorResponse({ status: 499 })],
    ['the login limiter (429)', 'too-many-attempts', new HttpErrorResponse({ status: 429 })],
    ['a request the backend stopped waiting for (408)', 'unreachable', new HttpErrorResponse({ status: 408 })],
    ['no answer at all', 'unreachable', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })],
    ['a server error', 'unreachable', new HttpErrorResponse({ status: 503 })],
    ['an internal server error', 'unreachable', new HttpErrorResponse({ status: 500 })],
    ['a redirect the client did not follow', 'unreachable', new HttpErrorResponse({ status: 302 })],
    ['no answer in time', 'unreachable', new TimeoutError()],
    ['a success answer without a token', 'unreachable', new Error('The answer holds no token text')],
  ])('%s is told as %s', (_case, failure, error) => {
    // Compares the outcome only; the text key shown for it is not covered here.
    expect(loginFailure(error)).toBe(failure);
  });
});
