/*
 * Checks the display pipes by calling transform directly, without rendering a template. The
 * currency and quantity pipes read their settings through the app registry, so those tests first
 * install an injector holding a configuration and a platform; the list pipes take their list as an
 * argument and need no set-up. The sanitizer cases compare exact markup, which pins both what is
 * dropped and how the surviving styles are rewritten.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { Platform } from '@ionic/angular/platform';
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

/**
 * The Dutch amount carries a no-break space after the euro sign; an ordinary space would look the
 * same but fail the exact comparison.
 */
const NBSP = '\u00a0';

/**
 * Installs a new injector as the registry, with a platform stub that answers true for the one
 * given name. The settings are a copy, so a test that changes the returned object changes what the
 * pipes read next and leaves DEVICE and BROWSER as they were.
 */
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
  // The platform can outweigh the configuration: on ios 9.99 is shown as €9.99 even with the USD
  // settings, whereas desktop follows them and gives $9.99. Likewise 1234.5 under nl-NL becomes
  // €1234.50 on ios, with a decimal point and no grouping.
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
    // Overwrites the very object the injector hands out, after both pipes exist; a quantity pipe
    // that had kept its first locale would still print 2,5 below.
    Object.assign(settings, BROWSER);
    expect(currency.transform('12.5')).toBe('$12.50');
    expect(quantity.transform(2.5)).toBe('2.5');
    expect(currency.transform(undefined)).toBe('');
    expect(quantity.transform(null)).toBe('');
  });
});

/**
 * The uuid a2 occurs twice: a lookup by id must stop at Side Road, while the filter by type must
 * keep both entries.
 */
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
    // The method m3 exists but has no type, so it ends in the same empty text as the unknown m9.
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
    // The input already has the form ownBoxStyle writes, "name: value;", so it can come back
    // character for character.
    expect(sanitizeDescription(html)).toBe(html);
  });

  it.each([
    ['<p>Tea<script>alert(1)</script></p>', '<p>Tea</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">link</a>', '<a>link</a>'],
    ['<span style="font-weight:bold" onclick="steal()">x</span>', '<span style="font-weight: bold;">x</span>'],
    ['<svg><style>*{display:none}</style></svg><p>Tea</p>', '<p>Tea</p>'],
    ['<iframe src="https://evil.example"></iframe>', ''],
  ])('removes what would run from %j', (html, clean) => {
    expect(sanitizeDescription(html)).toBe(clean);
  });

  // Each of these reached past the description's own box: the menu and headers, or the whole screen.
  it.each([
    ['a style element', '<style>ion-menu, ion-header{display:none!important}</style><p>Tea</p>', '<p>Tea</p>'],
    ['a link to a style sheet', '<link rel="stylesheet" href="https://evil.example/x.css"><p>Tea</p>', '<p>Tea</p>'],
    [
      'a fixed box over everything',
      '<div style="position:fixed;inset:0;z-index:9999;background:red">Cover</div>',
      '<div style="background: red;">Cover</div>',
    ],
    ['absolute positioning', '<p style="position: absolute; top: 0; left: 0">x</p>', '<p>x</p>'],
    ['a z-index', '<span style="z-index: 10; color: green">x</span>', '<span style="color: green;">x</span>'],
    ['a transform', '<p style="transform: translateY(-500px)">x</p>', '<p>x</p>'],
    [
      'a negative margin',
      '<p style="margin-top: -400px; margin-bottom: 4px">x</p>',
      '<p style="margin-bottom: 4px;">x</p>',
    ],
    ['a picture from a style', '<p style="background: url(https://evil.example/t.gif)">x</p>', '<p>x</p>'],
    ['an escaped property name', '<p style="posit\\69 on: fixed; color: red">x</p>', '<p style="color: red;">x</p>'],
    [
      'a commented property value',
      '<p style="color: red/**/; display: block">x</p>',
      '<p style="display: block;">x</p>',
    ],
    [
      'a log-in form',
      '<form action="https://evil.example"><input type="password" name="pw"><button>Log in</button></form><p>Tea</p>',
      '<p>Tea</p>',
    ],
    ['a text area and a choice', '<textarea>a</textarea><select><option>b</option></select>', ''],
    ['an element id', '<p id="ion-menu" class="ion-page">x</p>', '<p>x</p>'],
    ['a base address', '<base href="https://evil.example/"><p>x</p>', '<p>x</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>x</p>', '<p>x</p>'],
  ])('keeps %s from restyling the app', (_name, html, clean) => {
    expect(sanitizeDescription(html)).toBe(clean);
  });

  it('keeps tables, lists, pictures and the formatting of its own box', () => {
    // Unchanged output also depends on the parser: it would insert a missing tbody into the table,
    // so the input spells it out.
    const html =
      '<h3 style="color: #336699; text-align: center;">Koffie</h3><table style="border: 1px solid #ccc; width: 100%;">' +
      '<tbody><tr><th>Gewicht</th><td colspan="2" style="padding: 4px;">1 kg</td></tr></tbody></table>' +
      '<ol><li><em>heel</em></li></ol><img src="https://cdn.example/bonen.jpg" alt="Bonen" width="120">';
    expect(sanitizeDescription(html)).toBe(html);
  });

  it.each([
    [
      '<a href="https://example.com/koffie">more</a>',
      '<a href="https://example.com/koffie" target="_blank" rel="noopener noreferrer">more</a>',
    ],
    ['<a href="/koffie">more</a>', '<a>more</a>'],
    ['<a href="mailto:a@example.com">mail</a>', '<a>mail</a>'],
    [
      '<a href="https://example.com" target="_self" onclick="x()">x</a>',
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>',
    ],
  ])('keeps only web links, for opening outside the app: %j', (html, clean) => {
    // A link without a web address keeps its text, and the hook returns before adding target or
    // rel. For a web link the given "_self" is not an allowed attribute, and "_blank" is set only
    // after the attributes have been filtered.
    expect(sanitizeDescription(html)).toBe(clean);
  });

  it('trusts only the cleaned text', () => {
    TestBed.configureTestingModule({});
    // The pipe calls inject() in a field initialiser, so constructing it outside an injection
    // context would throw.
    const pipe = TestBed.runInInjectionContext(() => new StyleSanitizerPipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    // The spy must be in place before transform runs; it records the text handed over and still
    // calls the real method.
    const trust = vi.spyOn(sanitizer, 'bypassSecurityTrustHtml');
    pipe.transform('<b style="color:blue">x</b><script>bad()</script>');
    expect(trust).toHaveBeenCalledWith('<b style="color: blue;">x</b>');
    pipe.transform(undefined);
    expect(trust).toHaveBeenLastCalledWith('');
  });
});
