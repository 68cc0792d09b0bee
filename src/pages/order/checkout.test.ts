/*
 * Tests the checkout's rules apart from its screen: which guest details pass, which address is
 * reported missing or preselected, what the submitted order contains and which terms addresses may
 * be opened. The `delivery` and `invoice` builders make addresses that differ in uuid and type, so
 * the results show which one was picked. Most rules are written as tables of input and expected
 * result, with the boundary values next to each other.
 */
import { Address, DELIVERY_ADDRESS_TYPE, INVOICE_ADDRESS_TYPE } from '../../models/address';
import { buildOrder, firstAddresses, guestDetailsForm, guestDetailsOf, missingAddress, termsAddress } from './checkout';

/**
 * The type matters here: `firstAddresses` selects by the name inside it, while `buildOrder` looks
 * at the uuid alone.
 */
const delivery = (uuid: string): Address => ({ uuid, street: 'Dorpsstraat', number: '1', type: DELIVERY_ADDRESS_TYPE });
const invoice = (uuid: string): Address => ({ uuid, street: 'Kerkweg', number: '2', type: INVOICE_ADDRESS_TYPE });

describe('guest details form', () => {
  // Starts from details that pass as a whole, so a single overridden field decides whether the
  // form is valid.
  function filled(values: Partial<Record<'firstname' | 'lastname' | 'mail' | 'phone', string>>) {
    const form = guestDetailsForm();
    form.setValue({ firstname: 'Piet', lastname: 'Pieters', mail: 'piet@example.com', phone: '', ...values });
    return form;
  }

  it('flags first name, last name and e-mail when all is empty, not the phone', () => {
    const form = guestDetailsForm();
    expect(form.valid).toBe(false);
    // Lists the names of the invalid controls in the order the form declares them, so this also
    // fails if an extra field becomes required.
    expect(
      Object.entries(form.controls)
        .filter(([, c]) => c.invalid)
        .map(([name]) => name),
    ).toEqual(['firstname', 'lastname', 'mail']);
  });

  // The limits are 7 and 15 digits after the plus: 6 and 16 fail. Single spaces between digits
  // pass, but a double or trailing space does not, and neither does a number without the plus.
  // Empty passes because the phone is optional.
  it.each<[string, boolean]>([
    ['', true],
    ['+31612345678', true],
    ['+31 6 12 34 56 78', true],
    ['+1234567', true],
    ['+123456789012345', true],
    ['0612345678', false],
    ['+123456', false],
    ['+1234567890123456', false],
    ['+31  612345678', false],
    ['+31612345678 ', false],
    ['+3161234567a', false],
  ])('phone %j passes: %s', (phone, valid) => {
    expect(filled({ phone }).valid).toBe(valid);
  });

  // The last row is stricter than Angular's own e-mail validator, which accepts a domain without a
  // dot.
  it.each<[string, boolean]>([
    ['piet@example.com', true],
    ['p.pieters@mail.example.nl', true],
    ['piet', false],
    ['piet@', false],
    ['@example.com', false],
    ['piet@@example.com', false],
    ['piet@example', false],
  ])('e-mail %j passes: %s', (mail, valid) => {
    expect(filled({ mail }).valid).toBe(valid);
  });

  it('hands the details over under the order names', () => {
    // The form's `mail` comes out as `email`; the other names stay the same.
    expect(guestDetailsOf(filled({ phone: '+31612345678' }))).toEqual({
      firstname: 'Piet',
      lastname: 'Pieters',
      email: 'piet@example.com',
      phone: '+31612345678',
    });
  });
});

describe('missingAddress', () => {
  // The invoice address is checked first, so with both empty only 'invoice' is reported. A
  // delivery value of one character, such as 'x', counts as not chosen, while 'd1' with two
  // passes.
  it.each<[string, string, ReturnType<typeof missingAddress>]>([
    ['', '', 'invoice'],
    ['', 'd1', 'invoice'],
    ['i1', '', 'delivery'],
    ['i1', 'x', 'delivery'],
    ['i1', 'd1', undefined],
  ])('invoice %j, delivery %j → %s', (invoiceAddress, liveryAddress, expected) => {
    expect(missingAddress(invoiceAddress, liveryAddress)).toBe(expected);
  });
});

describe('firstAddresses', () => {
  it('chooses the first address of each type, whatever was chosen before', () => {
    // The earlier choices d2 and i2 are both in the list, yet d1 and i1 win because they come
    // first for their type.
    const list = [invoice('i1'), delivery('d1'), delivery('d2'), invoice('i2')];
    expect(firstAddresses(list, { liveryAddress: 'd2', invoiceAddress: 'i2' })).toEqual({
      liveryAddress: 'd1',
      invoiceAddress: 'i1',
    });
  });

  it('keeps the earlier choice for a type the list lacks', () => {
    // Without an invoice address the search finds nothing and i9 is kept, although the list does
    // not contain it.
    expect(firstAddresses([delivery('d1')], { liveryAddress: '', invoiceAddress: 'i9' })).toEqual({
      liveryAddress: 'd1',
      invoiceAddress: 'i9',
    });
  });
});

describe('buildOrder', () => {
  // The chosen delivery address d2 is deliberately not the first of its type, so picking by
  // position or type instead of uuid would fail the test.
  const common = {
    storeUuid: 'store',
    addresses: [delivery('d1'), invoice('i1'), delivery('d2')],
    liveryAddress: 'd2',
    invoiceAddress: 'i1',
    deliveryMethod: 'dm',
    paymentMethod: 'pm',
    orderLines: [{ product_id: 'p1', quantity: 2 }],
    remarks: '',
  };

  it("a logged-in customer's order names the customer and none of the personal fields", () => {
    const order = buildOrder({ ...common, customerUuid: 'c1' });
    // `toEqual` ignores keys whose value is undefined but fails on any other extra key, so a
    // filled personal field would be noticed.
    expect(order).toEqual({
      store_uuid: 'store',
      customer_uuid: 'c1',
      deliveryAddress: common.addresses[2],
      invoiceAddress: common.addresses[1],
      delivery_method_uuid: 'dm',
      payment_method_uuid: 'pm',
      orderLines: common.orderLines,
      remarks: '',
    });
  });

  it("a guest's order carries the details and no customer", () => {
    const guest = { firstname: 'Piet', lastname: 'Pieters', email: 'piet@example.com', phone: '' };
    const order = buildOrder({ ...common, guest, remarks: 'Bel aan' });
    expect(order.customer_uuid).toBeUndefined();
    // The order has its own names for two details: `email` goes to `emailaddress` and `phone` to
    // `phonenumber`. An empty phone is passed on as an empty text.
    expect([order.firstname, order.lastname, order.emailaddress, order.phonenumber]).toEqual([
      'Piet',
      'Pieters',
      'piet@example.com',
      '',
    ]);
    expect(order.remarks).toBe('Bel aan');
  });
});

describe('termsAddress', () => {
  // Only absolute http and https addresses come through, with surrounding spaces trimmed. Other
  // schemes, relative paths and values that are not text give undefined, which the checkout
  // answers with a "no terms" toast.
  it.each<[unknown, string | undefined]>([
    ['https://example.com/terms', 'https://example.com/terms'],
    ['http://127.0.0.1:4310/api/terms.html', 'http://127.0.0.1:4310/api/terms.html'],
    [' https://example.com/terms ', 'https://example.com/terms'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['/terms.html', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j → %s', (url, expected) => {
    expect(termsAddress(url)).toBe(expected);
  });
});
