import { FormControl, FormGroup } from '@angular/forms';
import type { AutocompleteTypes } from '@ionic/core';
import { Address, DELIVERY_ADDRESS_TYPE, INVOICE_ADDRESS_TYPE } from '../../models/address';
import { Customer } from '../../models/customer';
import { requiredField } from '../../utils/form-fields';

export type AddressFieldName = 'street' | 'number' | 'city' | 'zip' | 'country';

/** The form fields in their order on screen, with the record field each one writes. */
export const ADDRESS_FIELDS: readonly {
  name: AddressFieldName;
  field: keyof Address;
  label: string;
  message: string;
  /** What the browser may fill in; a house number on its own has no token of its own. */
  autocomplete: AutocompleteTypes;
}[] = [
  {
    name: 'street',
    field: 'street',
    label: 'ADDRESS.ADDRESS',
    message: 'ADDRESS.ENTER_STREET',
    autocomplete: 'address-line1',
  },
  {
    name: 'number',
    field: 'number',
    label: 'ADDRESS.HOUSE_NUMBER',
    message: 'ADDRESS.ENTER_NUMBER',
    autocomplete: 'on',
  },
  { name: 'city', field: 'city', label: 'ADDRESS.CITY', message: 'ADDRESS.ENTER_CITY', autocomplete: 'address-level2' },
  {
    name: 'zip',
    field: 'zip_code',
    label: 'ADDRESS.ZIPCODE',
    message: 'ADDRESS.ENTER_ZIP',
    autocomplete: 'postal-code',
  },
  {
    name: 'country',
    field: 'country',
    label: 'ADDRESS.COUNTRY',
    message: 'ADDRESS.ENTER_COUNTRY',
    autocomplete: 'country-name',
  },
];

export type AddressForm = FormGroup<Record<AddressFieldName, FormControl<string>>>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The five required fields, opening with the record's values; a single blank counts as filled. */
export function addressForm(address: Address): AddressForm {
  const controls = {} as Record<AddressFieldName, FormControl<string>>;
  for (const { name, field } of ADDRESS_FIELDS) {
    controls[name] = requiredField(text(address[field]));
  }
  return new FormGroup(controls);
}

/** Writes the form's values into the record, as the editor changes the very record it was given. */
export function writeAddress(form: AddressForm, address: Address): void {
  const values = form.getRawValue();
  for (const { name, field } of ADDRESS_FIELDS) (address as Record<string, unknown>)[field] = values[name];
}

/**
 * The starting ticks: a new address is a delivery address; an existing one keeps its type. A guest's
 * new address is their invoice address too while they have none (`guestAddresses` given), so that the
 * first address a guest types serves both until they choose otherwise.
 */
export function initialKinds(
  address: Address,
  guestAddresses?: readonly Address[],
): { delivery: boolean; invoice: boolean; newAddress: boolean } {
  if (!address.uuid) {
    const invoice = guestAddresses !== undefined && !guestAddresses.some((a) => a.type?.name === 'INVOICE');
    return { delivery: true, invoice, newAddress: true };
  }
  if (!address.type) return { delivery: false, invoice: false, newAddress: false };
  const invoice = address.type.name === 'INVOICE';
  return { delivery: !invoice, invoice, newAddress: false };
}

/** The providers a save uses, as far as the save needs them. */
export interface AddressSaveDeps {
  isGuest: boolean;
  getAccount(): Promise<Customer | undefined>;
  createAddress(address: Address, contactDetailsId?: string): Promise<unknown>;
  updateAddress(address: Address, contactDetailsId?: string): Promise<unknown>;
}

export interface AddressSaveState {
  delivery: boolean;
  invoice: boolean;
  contactDetailsId?: string;
}

/**
 * Saves the record: an update for an existing address, one or two creates for a new one (both
 * ticked: first as delivery, then as invoice address). The writes run one after another. Completes
 * with false when the account could not be read for a logged-in customer's new address, so the
 * editor stays open; their yes/no answers are not examined.
 */
export async function saveAddress(address: Address, state: AddressSaveState, deps: AddressSaveDeps): Promise<boolean> {
  if (address.uuid) {
    await deps.updateAddress(address, deps.isGuest ? undefined : state.contactDetailsId);
    return true;
  }
  const create = async (record: Address): Promise<boolean> => {
    if (deps.isGuest) {
      await deps.createAddress(record);
      return true;
    }
    const contactDetailsId = (await deps.getAccount())?.contact_details?.uuid;
    if (!contactDetailsId) return false;
    await deps.createAddress(record, contactDetailsId);
    return true;
  };
  if (state.delivery && state.invoice) {
    address.type = { ...DELIVERY_ADDRESS_TYPE };
    if (deps.isGuest) {
      await create(address);
      // A copy of its own, which the local list takes with a new uuid of its own.
      return create({ ...address, type: { ...INVOICE_ADDRESS_TYPE } });
    }
    if (!(await create(address))) return false;
    address.type = { ...INVOICE_ADDRESS_TYPE };
    return create(address);
  }
  address.type = state.delivery ? { ...DELIVERY_ADDRESS_TYPE } : { ...INVOICE_ADDRESS_TYPE };
  return create(address);
}
