import { FormControl, FormGroup } from '@angular/forms';
import { Address } from '../../models/address';
import { Order, OrderLine } from '../../models/order';
import { mailField, phoneField, requiredField } from '../../utils/form-fields';
import { webAddress } from '../../utils/web-address';

/** The steps of the checkout, in their order. */
export type Step = 'delivery' | 'userDetails' | 'payment' | 'confirmation';

export const GUEST_STEPS: readonly Step[] = ['delivery', 'userDetails', 'payment', 'confirmation'];
export const CUSTOMER_STEPS: readonly Step[] = ['delivery', 'payment', 'confirmation'];

/** A guest's details as the checkout collects them. */
export interface GuestDetails {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
}

export type GuestDetailsForm = FormGroup<{
  firstname: FormControl<string>;
  lastname: FormControl<string>;
  mail: FormControl<string>;
  phone: FormControl<string>;
}>;

/** The guest details form: names and e-mail required, the phone optional but well-formed when given. */
export function guestDetailsForm(): GuestDetailsForm {
  return new FormGroup({
    firstname: requiredField(),
    lastname: requiredField(),
    mail: mailField(),
    phone: phoneField(),
  });
}

/** The guest's details as typed; `email` and `phone` are the form's `mail` and `phone`. */
export function guestDetailsOf(form: GuestDetailsForm): GuestDetails {
  const { firstname, lastname, mail, phone } = form.getRawValue();
  return { firstname, lastname, email: mail, phone };
}

export type AddressProblem = 'invoice' | 'delivery';

/** Which address is missing before the checkout may move past "delivery" or "userDetails", if any. */
export function missingAddress(invoiceAddress: string, liveryAddress: string): AddressProblem | undefined {
  if (!invoiceAddress) return 'invoice';
  if (!liveryAddress || liveryAddress.length < 2) return 'delivery';
  return undefined;
}

/** The first address of each type, to preselect; a type without addresses keeps the earlier choice. */
export function firstAddresses(
  addresses: readonly Address[],
  current: { liveryAddress: string; invoiceAddress: string },
): { liveryAddress: string; invoiceAddress: string } {
  const first = (name: string) => addresses.find((address) => address.type?.name === name)?.uuid;
  return {
    liveryAddress: first('DELIVERY') ?? current.liveryAddress,
    invoiceAddress: first('INVOICE') ?? current.invoiceAddress,
  };
}

/** What the checkout knows when the customer confirms. */
export interface OrderChoices {
  storeUuid: string;
  /** A logged-in customer's uuid; absent for a guest. */
  customerUuid?: string;
  /** A guest's details; absent for a logged-in customer. */
  guest?: GuestDetails;
  addresses: readonly Address[];
  liveryAddress: string;
  invoiceAddress: string;
  deliveryMethod: string;
  paymentMethod: string;
  orderLines: OrderLine[];
  remarks: string;
}

/** The order to submit, made afresh from the checkout's choices. */
export function buildOrder(choices: OrderChoices): Order {
  const byUuid = (uuid: string) => choices.addresses.find((address) => address.uuid === uuid);
  const order: Order = {
    store_uuid: choices.storeUuid,
    invoiceAddress: byUuid(choices.invoiceAddress),
    deliveryAddress: byUuid(choices.liveryAddress),
    delivery_method_uuid: choices.deliveryMethod,
    payment_method_uuid: choices.paymentMethod,
    orderLines: choices.orderLines,
    remarks: choices.remarks ?? '',
  };
  if (choices.guest) {
    order.firstname = choices.guest.firstname;
    order.lastname = choices.guest.lastname;
    order.emailaddress = choices.guest.email;
    order.phonenumber = choices.guest.phone;
  } else {
    order.customer_uuid = choices.customerUuid;
  }
  return order;
}

/** Only web pages are opened from the company's terms address; anything else is treated as no address. */
export const termsAddress = webAddress;

/** The title and message keys of the dialog that tells an order that was not placed. */
export function failureDialog(
  outcome: 'refused' | 'unconfirmed' | 'not-sent' | 'unchecked',
  isGuest: boolean,
): [title: string, message: string] {
  switch (outcome) {
    case 'refused':
      return ['ORDER.REFUSED_DIALOG_TITLE', 'ORDER.REFUSED_DIALOG_MESSAGE'];
    case 'not-sent':
      return ['ORDER.NOT_SENT_DIALOG_TITLE', 'ORDER.NOT_SENT_DIALOG_MESSAGE'];
    case 'unchecked':
      return ['ORDER.UNCONFIRMED_DIALOG_TITLE', 'ORDER.CHECK_FAILED_DIALOG_MESSAGE'];
    case 'unconfirmed':
      return [
        'ORDER.UNCONFIRMED_DIALOG_TITLE',
        isGuest ? 'ORDER.UNCONFIRMED_GUEST_DIALOG_MESSAGE' : 'ORDER.UNCONFIRMED_DIALOG_MESSAGE',
      ];
  }
}
