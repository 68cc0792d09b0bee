import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { Platform } from '@ionic/angular';
import { setRegistry } from '../app/registry';
import { AppConfig } from '../config/app.config';
import { Address } from '../models/address';
import { Method } from '../models/company';
import { AddressTypePipe } from './address-type/address-type';
import { AddressPipe } from './address/address';
import { CurrencyPipe } from './currency/currency';
import { MethodPipe } from './method/method';
import { QuantityPipe } from './quantity/quantity';
import { sanitizeDescription, StyleSanitizerPipe } from './style-sanitizer/style-sanitizer';

const NBSP = '\u00a0';

function registry(config: Partial<AppConfig>, platform: string) {
  const settings = { ...config };
  const injector = Injector.create({
    providers: [
      { provide: AppConfig, useValue: settings },
      { provide: Platform, useValue: { is: (name: string) => name === platform } },
    ],
  });
  setRegistry(injector);
  return settings;
}

const DEVICE = { locale: 'nl-NL', currency: 'EUR' };
const BROWSER = { locale: 'en-US', currency: 'USD' };

describe('CurrencyPipe and QuantityPipe', () => {
  it.each([
    ['ios', DEVICE, 1234.5, '€1234.50'],
    ['android', DEVICE, 1234.5, `€${NBSP}1.234,50`],
    ['ios', BROWSER, 9.99, '€9.99'],
    ['desktop', BROWSER, 9.99, '$9.99'],
  ])('on %s with %j shows %d as %j', (platform, config, amount, text) => {
    registry(config, platform);
    expect(new CurrencyPipe().transform(amount)).toBe(text);
  });

  it('reads the configuration at each use, and shows nothing for a value that is no number', () => {
    const settings = registry(DEVICE, 'android');
    const currency = new CurrencyPipe();
    const quantity = new QuantityPipe();
    expect(quantity.transform(2.5)).toBe('2,5');
    Object.assign(settings, BROWSER);
    expect(currency.transform('12.5')).toBe('$12.50');
    expect(quantity.transform(2.5)).toBe('2.5');
    expect(currency.transform(undefined)).toBe('');
    expect(quantity.transform(null)).toBe('');
  });
});

const ADDRESSES: Address[] = [
  { uuid: 'a1', street: 'Main Street', number: '1', type: { name: 'DELIVERY' } },
  { uuid: 'a2', street: 'Side Road', number: '2b', type: { name: 'INVOICE' } },
  { uuid: 'a3', street: 'Quay', number: '3', type: { name: 'INVOICE' } },
  { uuid: 'a2', street: 'Duplicate', number: '9', type: { name: 'INVOICE' } },
];

describe('list formatters', () => {
  it.each([
    ['a2', 'Side Road 2b'],
    ['a1', 'Main Street 1'],
    ['zz', ''],
    [undefined, ''],
  ])('address %j gives %j', (id, text) => {
    expect(new AddressPipe().transform(id, ADDRESSES)).toBe(text);
  });

  it('address without a list gives the empty text', () => {
    expect(new AddressPipe().transform('a1', undefined)).toBe('');
  });

  it('addressType keeps the addresses of one type in list order, and gives none without a list', () => {
    const pipe = new AddressTypePipe();
    expect(pipe.transform(ADDRESSES, 'INVOICE')?.map((address) => address.street)).toEqual([
      'Side Road',
      'Quay',
      'Duplicate',
    ]);
    expect(pipe.transform(ADDRESSES, 'DELIVERY')).toEqual([ADDRESSES[0]]);
    expect(pipe.transform(undefined, 'INVOICE')).toBeUndefined();
  });

  it('method gives the type name of the first method with that id, else the empty text', () => {
    const methods: Method[] = [
      { uuid: 'm1', type: { name: 'Pick-up' } },
      { uuid: 'm2', type: { name: 'Courier' } },
      { uuid: 'm2', type: { name: 'Later duplicate' } },
      { uuid: 'm3' },
    ];
    const pipe = new MethodPipe();
    expect([pipe.transform('m2', methods), pipe.transform('m9', methods), pipe.transform('m3', methods)]).toEqual([
      'Courier',
      '',
      '',
    ]);
    expect(pipe.transform('m1', undefined)).toBe('');
  });
});

describe('styleSanitizer', () => {
  it('keeps formatting and inline styles', () => {
    const html = '<p style="color: red;"><b>Strong</b> <em>tea</em></p><ul><li>one</li></ul>';
    expect(sanitizeDescription(html)).toBe(html);
  });

  it.each([
    ['<p>Tea<script>alert(1)</script></p>', '<p>Tea</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">link</a>', '<a>link</a>'],
    ['<span style="font-weight:bold" onclick="steal()">x</span>', '<span style="font-weight:bold">x</span>'],
  ])('removes what would run from %j', (html, clean) => {
    expect(sanitizeDescription(html)).toBe(clean);
  });

  it('trusts only the cleaned text', () => {
    TestBed.configureTestingModule({});
    const pipe = TestBed.runInInjectionContext(() => new StyleSanitizerPipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    const trust = vi.spyOn(sanitizer, 'bypassSecurityTrustHtml');
    pipe.transform('<b style="color:blue">x</b><script>bad()</script>');
    expect(trust).toHaveBeenCalledWith('<b style="color:blue">x</b>');
    pipe.transform(undefined);
    expect(trust).toHaveBeenLastCalledWith('');
  });
});
