/*
 * Checks how the account provider turns REST answers into a customer or an update outcome, and
 * what it sends. Each test scripts a fake client with one answer, makes the provider and inspects
 * the result, the recorded calls or both. An answer of the wrong shape gives undefined instead of
 * an error.
 */
import { HttpParams } from '@angular/common/http';
import { Customer } from '../../models/customer';
import { FakeRest, useFakes } from '../auth/rest-client.fake';
import { RestResult } from '../auth/rest-client';
import { AccountProvider, AccountUpdate } from './account';

describe('AccountProvider', () => {
  it.each([
    ['a record', { status: 200, value: { uuid: 'c1', is_active: 1 } }, { uuid: 'c1', is_active: 1 }],
    ['a list', { status: 200, value: [{ uuid: 'c1' }] }, undefined],
    ['a text', { status: 200, value: 'oops' }, undefined],
    ['a 401', { status: 401 }, undefined],
  ])('reads the account answered with %s', async (_, answer, expected) => {
    const rest = new FakeRest();
    rest.answer = () => answer;
    useFakes(rest);
    expect(await new AccountProvider().getAccount()).toEqual(expected);
    // The request is the same whatever the answer. toEqual treats an undefined property and an
    // absent one alike.
    expect(rest.calls).toEqual([{ method: 'GET', route: 'customers', params: undefined }]);
  });

  it('sends the phone number, e-mail address and display language, URL-encoded, but not the names', async () => {
    const rest = new FakeRest();
    rest.answer = () => ({ status: 200, value: {} });
    useFakes(rest);
    const account: Customer = {
      first_name: 'Changed',
      prefered_language: 'nl',
      contact_details: { uuid: 'cd1', phone: '+31 6 1234', mail: 'a+b@example.test' },
    };
    expect(await new AccountProvider().updateAccount(account)).toBe('saved');
    const [call] = rest.calls;
    expect([call.method, call.route]).toEqual(['PUT', 'contactdetails/cd1']);
    const form = call.body as HttpParams;
    expect(form).toBeInstanceOf(HttpParams);
    // The exact list also proves that the changed first name is not sent.
    expect(form.keys()).toEqual(['phonenumber', 'mailaddress', 'prefered_language']);
    // get returns the plain values, so the plus signs and spaces are compared as typed, not in
    // their encoded form.
    expect(['phonenumber', 'mailaddress', 'prefered_language'].map((key) => form.get(key))).toEqual([
      '+31 6 1234',
      'a+b@example.test',
      'nl',
    ]);
  });

  // The outcome does not follow the status class alone: 408 and 429 count as failed, like a server
  // error or no answer, while 400, 404 and 422 are refusals. A 200 without a body is not taken as
  // saved, and 401 has an outcome of its own.
  it.each<[string, RestResult, AccountUpdate]>([
    ['any JSON value', { status: 200, value: { uuid: 'cd1' } }, 'saved'],
    ['a refusal (400)', { status: 400 }, 'refused'],
    ['a refusal by the rules (422)', { status: 422 }, 'refused'],
    ['no such contact details (404)', { status: 404 }, 'refused'],
    ['no answer at all', { status: 0 }, 'failed'],
    ['a time-out (408)', { status: 408 }, 'failed'],
    ['the limiter (429)', { status: 429 }, 'failed'],
    ['a server error', { status: 503 }, 'failed'],
    ['a success without a body', { status: 200, empty: true }, 'failed'],
    ['an ended session (401)', { status: 401 }, 'logged-out'],
  ])('tells an update answered with %s as %s', async (_, answer, outcome) => {
    const rest = new FakeRest();
    rest.answer = () => answer;
    useFakes(rest);
    expect(await new AccountProvider().updateAccount({ contact_details: { uuid: 'cd1' } })).toBe(outcome);
  });

  // With no contact details there is no uuid to put in the route, so the update is refused before
  // any call is made.
  it('sends nothing without contact details', async () => {
    const rest = new FakeRest();
    useFakes(rest);
    expect(await new AccountProvider().updateAccount({})).toBe('refused');
    expect(rest.calls).toHaveLength(0);
  });
});
