import { inject, Injectable } from '@angular/core';
import { DemoCustomerRecord } from '../../app/demo-data';
import { Customer } from '../../models/customer';
import { AccountProvider, type AccountUpdate } from './account';

/** Demo variant: answers from records made in code and sends no request. */
@Injectable()
export class AccountProviderMock extends AccountProvider {
  private readonly record = inject(DemoCustomerRecord);

  /** A new copy of the demo customer, "First" "last", with contact details and addresses. */
  override async getAccount(): Promise<Customer> {
    return structuredClone(this.record.customer);
  }

  /** Keeps the phone number and e-mail address, the two fields the real update sends; refused for another customer. */
  override async updateAccount(account: Customer): Promise<AccountUpdate> {
    const details = account.contact_details;
    const stored = this.record.customer.contact_details;
    if (!details?.uuid || !stored || details.uuid !== stored.uuid) return 'refused';
    stored.phone = details.phone ?? '';
    stored.mail = details.mail ?? '';
    return 'saved';
  }
}
