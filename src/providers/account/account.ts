import { HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Customer } from '../../models/customer';
import { DataProvider } from '../data/data';
import { isRecord, segment } from '../auth/rest-client';
import { isRefusal } from '../../utils/http-status';

/** How an account update ended: taken, refused by the backend, not judged at all, or ended with the session. */
export type AccountUpdate = 'saved' | 'refused' | 'failed' | 'logged-out';

/** The logged-in customer's account; nothing is cached. */
@Injectable()
export class AccountProvider extends DataProvider {
  constructor() {
    super('customers');
  }

  /** The customer record; undefined when the request failed or answered no record. */
  async getAccount(): Promise<Customer | undefined> {
    const customer = await this.auth.get('customers');
    return isRecord(customer) ? (customer as Customer) : undefined;
  }

  /**
   * Sends the phone number and e-mail address of the record's contact details, and its display language so
   * that the choice outlives the session. Tells whether the backend took them, refused them, or could not be
   * asked (no answer, a server error); a 401 has ended the session.
   */
  async updateAccount(account: Customer): Promise<AccountUpdate> {
    const details = account.contact_details;
    if (!details?.uuid) return 'refused';
    let form = new HttpParams().append('phonenumber', details.phone ?? '').append('mailaddress', details.mail ?? '');
    if (account.prefered_language) form = form.append('prefered_language', account.prefered_language);
    const { value, status } = await this.auth.putResult(`contactdetails/${segment(details.uuid)}`, form);
    if (value !== undefined) return 'saved';
    if (status === 401) return 'logged-out';
    return isRefusal(status) ? 'refused' : 'failed';
  }
}
