import { HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Customer } from '../../models/customer';
import { DataProvider } from '../data/data';
import { isRecord, segment } from '../auth/rest-client';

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
   * that the choice outlives the session; true when the backend took them.
   */
  async updateAccount(account: Customer): Promise<boolean> {
    const details = account.contact_details;
    if (!details?.uuid) return false;
    let form = new HttpParams().append('phonenumber', details.phone ?? '').append('mailaddress', details.mail ?? '');
    if (account.prefered_language) form = form.append('prefered_language', account.prefered_language);
    return (await this.auth.put(`contactdetails/${segment(details.uuid)}`, form)) !== undefined;
  }
}
