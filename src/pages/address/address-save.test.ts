/*
 * Runs the editor's saving, starting ticks and form against plain records, with no Angular
 * injector or backend. `fakeProviders` builds the deps that `saveAddress` takes and puts each call
 * into one list of strings, so a single comparison covers the order of calls, the address type and
 * the contact details id. The save tests start from new fakes and a new record, because saving
 * writes the type, and the fake the uuid, into the record itself.
 */
import { Address, DELIVERY_ADDRESS_TYPE, INVOICE_ADDRESS_TYPE } from '../../models/address';
import { Customer } from '../../models/customer';
import { addressForm, AddressSaveDeps, initialKinds, saveAddress, writeAddress } from './address-save';

/**
 * A function, not a shared constant: `saveAddress` and `writeAddress` change the record they get,
 * which would leak into the next test.
 */
const filled = (): Address => ({
  street: 'Dorpsstraat',
  number: '1a',
  city: 'Utrecht',
  zip_code: '1234 AB',
  country: 'NL',
});

/** Records every call with the type the record had at that moment; guests get local uuids as the provider gives them. */
function fakeProviders(isGuest: boolean, account: Customer | null = { contact_details: { uuid: 'cd1' } }) {
  const calls: string[] = [];
  const local: Address[] = [];
  let next = 0;
  const deps: AddressSaveDeps = {
    isGuest,
    async getAccount() {
      calls.push('getAccount');
      // An unreadable account is passed as null, because undefined would bring in the parameter's
      // default account.
      return account ?? undefined;
    },
    async createAddress(address, id) {
      // The type goes into the string at once: a logged-in customer's two creates share one
      // record, so a kept reference would read INVOICE for both.
      calls.push(`create ${address.type?.uuid} ${id ?? '-'}`);
      if (!id) {
        // Writes into the caller's own record and keeps that object, so creating one record twice
        // would leave two entries with the same uuid.
        address.uuid = `local-${++next}`;
        local.push(address);
      }
      return id ? true : undefined;
    },
    async updateAddress(address, id) {
      calls.push(`update ${address.type?.uuid} ${id ?? '-'}`);
      return id ? true : undefined;
    },
  };
  return { deps, calls, local };
}

const D = DELIVERY_ADDRESS_TYPE.uuid;
const I = INVOICE_ADDRESS_TYPE.uuid;

describe('saveAddress', () => {
  it('a guest with both boxes ticked gets two local entries, delivery first, each with its own uuid', async () => {
    const { deps, calls, local } = fakeProviders(true);
    expect(await saveAddress(filled(), { delivery: true, invoice: true }, deps)).toBe(true);
    expect(calls).toEqual([`create ${D} -`, `create ${I} -`]);
    expect(local.map((a) => a.type?.name)).toEqual(['DELIVERY', 'INVOICE']);
    // The second create gets a copy that still carries `local-1` until the fake gives it
    // `local-2`; the first entry stays as it was.
    expect(local[0].uuid).not.toBe(local[1].uuid);
    const { uuid: _a, type: _t, ...first } = local[0];
    const { uuid: _b, type: _u, ...second } = local[1];
    expect(first).toEqual(second);
  });

  it('a logged-in customer with both ticked reads the account twice and posts delivery, then invoice', async () => {
    const { deps, calls } = fakeProviders(false);
    const address = filled();
    expect(await saveAddress(address, { delivery: true, invoice: true, contactDetailsId: 'ignored' }, deps)).toBe(true);
    // A new address takes its id from the account read just before each create, so `cd1` appears
    // and the id in the state does not.
    expect(calls).toEqual(['getAccount', `create ${D} cd1`, 'getAccount', `create ${I} cd1`]);
    expect(address.type?.name).toBe('INVOICE');
  });

  it.each<[boolean, boolean, string]>([
    [true, false, D],
    [false, true, I],
  ])('one box (delivery %s, invoice %s) creates one address of that type', async (delivery, invoice, type) => {
    const { deps, calls } = fakeProviders(false);
    await saveAddress(filled(), { delivery, invoice }, deps);
    expect(calls).toEqual(['getAccount', `create ${type} cd1`]);
  });

  it('stays open without creating anything when the account cannot be read', async () => {
    const { deps, calls } = fakeProviders(false, null);
    expect(await saveAddress(filled(), { delivery: true, invoice: true }, deps)).toBe(false);
    // A single read: the first create's false ends the save before the invoice address is tried.
    expect(calls).toEqual(['getAccount']);
  });

  it('an existing invoice address is updated with its own type and the contact details id', async () => {
    const { deps, calls } = fakeProviders(false);
    const address = { ...filled(), uuid: 'a1', type: { ...INVOICE_ADDRESS_TYPE } };
    expect(await saveAddress(address, { ...initialKinds(address), contactDetailsId: 'cd9' }, deps)).toBe(true);
    // With a uuid on the record the update comes first, so neither the ticks nor the account are
    // consulted and `cd9` comes straight from the state.
    expect(calls).toEqual([`update ${I} cd9`]);
  });

  it("a guest's existing address is updated locally, without an id", async () => {
    const { deps, calls } = fakeProviders(true);
    await saveAddress(
      { ...filled(), uuid: 'local-1', type: { ...DELIVERY_ADDRESS_TYPE } },
      { delivery: true, invoice: false },
      deps,
    );
    expect(calls).toEqual([`update ${D} -`]);
  });
});

describe('initialKinds', () => {
  // No guest list is passed here, which differs from an empty one: without a list, a new address
  // starts as delivery only.
  it.each<[Address, ReturnType<typeof initialKinds>]>([
    [{}, { delivery: true, invoice: false, newAddress: true }],
    [
      { uuid: 'a', type: { name: 'INVOICE' } },
      { delivery: false, invoice: true, newAddress: false },
    ],
    [
      { uuid: 'a', type: { name: 'DELIVERY' } },
      { delivery: true, invoice: false, newAddress: false },
    ],
    [{ uuid: 'a' }, { delivery: false, invoice: false, newAddress: false }],
  ])('%j → %j', (address, expected) => {
    expect(initialKinds(address)).toEqual(expected);
  });

  it.each<[string, Address[], boolean]>([
    ['without addresses', [], true],
    ['with a delivery address only', [{ uuid: 'd', type: { name: 'DELIVERY' } }], true],
    ['with an invoice address', [{ uuid: 'i', type: { name: 'INVOICE' } }], false],
  ])("a guest's new address %s is an invoice address too: %s", (_, addresses, invoice) => {
    expect(initialKinds({}, addresses)).toEqual({ delivery: true, invoice, newAddress: true });
    // An existing address keeps its type, whatever the guest has.
    expect(initialKinds({ uuid: 'a', type: { name: 'DELIVERY' } }, addresses).invoice).toBe(false);
  });
});

describe('addressForm', () => {
  it('requires every field, counting a single blank as filled, and writes into the record', () => {
    const address: Address = { ...filled(), city: '' };
    const form = addressForm(address);
    expect(form.controls.city.invalid).toBe(true);
    expect(form.controls.street.value).toBe('Dorpsstraat');
    // Changes the control only; the record keeps its empty city until `writeAddress` copies the
    // values over.
    form.controls.city.setValue(' ');
    expect(form.valid).toBe(true);
    writeAddress(form, address);
    expect(address).toEqual({ ...filled(), city: ' ' });
  });
});
