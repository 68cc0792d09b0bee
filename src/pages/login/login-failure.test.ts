import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { LoginFailure, loginFailure } from './login-failure';

describe('loginFailure', () => {
  it.each<[string, unknown, LoginFailure]>([
    ['a refused login (401)', new HttpErrorResponse({ status: 401 }), 'credentials'],
    ['a refused form (400)', new HttpErrorResponse({ status: 400 }), 'credentials'],
    ['an account that may not log in (403)', new HttpErrorResponse({ status: 403 }), 'credentials'],
    ['the login limiter (429)', new HttpErrorResponse({ status: 429 }), 'too-many-attempts'],
    ['no answer at all', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), 'unreachable'],
    ['a server error', new HttpErrorResponse({ status: 503 }), 'unreachable'],
    ['a wrong backend address (404)', new HttpErrorResponse({ status: 404 }), 'unreachable'],
    ['no answer in time', new TimeoutError(), 'unreachable'],
    ['a success answer without a token', new Error('The answer holds no token text'), 'unreachable'],
  ])('%s is told as %s', (_case, error, failure) => {
    expect(loginFailure(error)).toBe(failure);
  });
});
