// The checks, through the app's own rules: its address forms, answer reading, price and flag rules,
// paging, banner slots and forms are imported from src/, never written a second time.
import { DELIVERY_ADDRESS_TYPE } from '../../src/models/address';
import type { Banner, Category } from '../../src/models/category';
import type { CompanyConfig, Method } from '../../src/models/company';
import type { Customer } from '../../src/models/customer';
import type { Order } from '../../src/models/order';
import type { Product } from '../../src/models/product';
import { addressesOf } from '../../src/pages/account/account-view';
import { isLastPage, PAGE_SIZE } from '../../src/pages/category/catalogue-view';
import { bannerSlots } from '../../src/pages/home/home-view';
import { addressFields, addressRoute, contactDetailsRoute } from '../../src/providers/address/address-form';
import {
  AUTH_HEADER,
  isRecord,
  readAnswerBody,
  recordList,
  restUrl,
  segment,
} from '../../src/providers/auth/rest-client';
import { isFlagSet } from '../../src/providers/company-config/flags';
import { Credentials } from '../../src/providers/login/credentials';
import { loginFields, textMember } from '../../src/providers/login/login-form';
import { orderFields } from '../../src/providers/order/order-form';
import { normalisePrices, shownPriceIncludingVat, toDecimal } from '../../src/providers/product/price';
import { productLookupState, type ProductQuery, productQueryParts } from '../../src/providers/product/product-query';
import { By, Direction, Sorting } from '../../src/providers/sorting/sorting';
import { decimalValue } from '../../src/utils/decimal';
import { webAddress } from '../../src/utils/web-address';
import type { PhoneOrigin } from './phone-build';
import { type Answer, type Fetcher, isAnswer, isHtml, type NoAnswer } from './net';

/**
 * A 'skip' means the check could not be made or was not asked for; it says nothing about the
 * backend.
 */
export type Status = 'pass' | 'warn' | 'fail' | 'skip';

/**
 * One row of the report. Rows are plain texts, and no later check reads them back.
 */
export interface CheckResult {
  group: string;
  check: string;
  status: Status;
  /** What the backend answered. */
  seen: string;
  /** What a shopper would see because of it. */
  shopper: string;
}

export interface CheckSettings {
  /**
   * Must be an absolute address: the Checker's constructor parses it with new URL, which throws on
   * anything else.
   */
  domain: string;
  companyId: string;
  origins: PhoneOrigin[];
  /** Origins given on the command line, checked besides the phone's. */
  extraOrigins: string[];
  /**
   * Left out, the probe check fails; an address without http(s) gives a warning and no request.
   */
  probeUrl?: string;
  /**
   * Without an account the account checks shrink to one skipped row, and the writing checks are
   * not reached even when writes is true.
   */
  account?: Credentials;
  writes: boolean;
  /**
   * Expected to report a failed connection as a NoAnswer value. Nothing in the Checker catches a
   * rejection, so one would end the whole run.
   */
  fetch: Fetcher;
  progress: (what: string) => void;
}

/** A backend that cannot be checked at all (unreachable, unknown company, a web site): one line says why. */
export class BackendUnusable extends Error {}

/** How many pages the paging walk follows before it gives up looking for the last one. */
const MAX_PAGES = 40;
/** How many product pictures are fetched. */
const PICTURES_FETCHED = 5;
/** Picture types that the phones' web views show. */
const PICTURE_TYPES = /^image\/(jpeg|png|webp|gif|svg\+xml|avif)\b/i;
/**
 * The comparison is strict: a picture of exactly 1048576 bytes does not count as large.
 */
const LARGE_PICTURE_BYTES = 1024 * 1024;
/** An identifier that no backend hands out. */
const UNKNOWN_UUID = '00000000-0000-4000-8000-000000000000';
const CATALOGUE = 'Catalogue';

/**
 * Told apart by testing for 'value' or 'failure'. A failure without an answer means that no HTTP
 * answer came at all; with one, its status and text can still be looked at.
 */
type Json = { value: unknown; answer: Answer } | { failure: string; answer?: Answer };

/**
 * Rejects with BackendUnusable when the company configuration cannot be read; problems found after
 * that become rows in the result.
 */
export async function runChecks(settings: CheckSettings): Promise<CheckResult[]> {
  return new Checker(settings).run();
}

/**
 * Serves one run: the methods append to the same results list, so the report's order is the order
 * of the calls in run.
 */
class Checker {
  private readonly results: CheckResult[] = [];
  /**
   * Kept for the picture check, which accepts a plain-http picture only from the backend's own
   * origin.
   */
  private readonly domainOrigin: string;

  constructor(private readonly s: CheckSettings) {
    this.domainOrigin = new URL(s.domain).origin;
  }

  /**
   * The checks run one after another because later ones need earlier answers: the configuration
   * comes first as it may end the run, categories lead to products, and products give the lookup,
   * the barcode search and the test order something to ask for.
   */
  async run(): Promise<CheckResult[]> {
    const config = await this.companyConfig();
    const categories = await this.categories();
    const products = await this.products(categories);
    await this.paging();
    await this.sorting();
    const byId = await this.productById(products);
    await this.unknownProduct();
    await this.eanSearch(products);
    await this.banners();
    await this.cors();
    await this.probe();
    this.connection();
    // The product fetched by its identifier is preferred for the test order; if that lookup
    // failed, the first product with a readable price takes its place, and there may be none.
    await this.account(config, byId ?? products.find((p) => p.price_excluding_vat !== null));
    return this.results;
  }

  private add(group: string, check: string, status: Status, seen: string, shopper: string): void {
    this.results.push({ group, check, status, seen, shopper });
  }

  // ---- requests

  private storeUrl(route: string, params: [string, string][] = []): string {
    // The question mark is added only when there are parameters, so a plain route stays exactly as
    // restUrl forms it.
    const url = restUrl(this.s.domain, this.s.companyId, route);
    return params.length ? `${url}?${new URLSearchParams(params)}` : url;
  }

  /**
   * The one way to a JSON answer here, for reading and writing alike. A refused or unreadable
   * answer comes back as a failure value, so callers test the result and need no try block.
   */
  private async json(url: string, init: { token?: string; method?: 'GET' | 'POST' | 'DELETE'; body?: FormData } = {}) {
    // The header is left out altogether without a token, so the request goes out as a guest's
    // would.
    const headers: Record<string, string> = init.token ? { [AUTH_HEADER]: init.token } : {};
    const result = await this.s.fetch(url, { method: init.method ?? 'GET', headers, body: init.body });
    return readJson(result);
  }

  private async get(route: string, params?: [string, string][], token?: string): Promise<Json> {
    this.s.progress(`GET ${route}${params?.length ? `?${new URLSearchParams(params)}` : ''}`);
    return this.json(this.storeUrl(route, params), { token });
  }

  /**
   * The route and parameters come from the app's own productQueryParts, so the paging, sorting and
   * barcode checks ask in the form the app uses.
   */
  private async productPage(query: ProductQuery): Promise<Json> {
    const { route, params } = productQueryParts(query);
    return this.get(route, params);
  }

  // ---- company configuration

  private async companyConfig(): Promise<CompanyConfig> {
    const group = 'Company configuration';
    this.s.progress('GET config');
    const url = this.storeUrl('config');
    // Fetched directly and not through get, because no answer, a 404 and a web page each need a
    // sentence of their own before the general reading below.
    const result = await this.s.fetch(url);
    if (!isAnswer(result)) throw new BackendUnusable(unreachable(this.s.domain, result));
    // Comes before the HTML test, since a 404 often carries an HTML error page and would otherwise
    // be reported as a web site.
    if (result.status === 404) {
      throw new BackendUnusable(
        `${this.s.domain} answers 404 for the configuration of company ${this.s.companyId}: no such company there (check --company), or this is not the shop's backend.`,
      );
    }
    if (isHtml(result)) {
      throw new BackendUnusable(
        `${this.s.domain} answers a web page (HTML), not JSON, for ${url}: the domain points at a web site, not at the shop's backend.`,
      );
    }
    // What is left for this to catch: another status outside 200 to 299, an empty body, null, or
    // text that is no JSON.
    const read = readJson(result);
    if ('failure' in read || !isRecord(read.value)) {
      const what = 'failure' in read ? read.failure : 'JSON that is no record';
      throw new BackendUnusable(
        `${this.s.domain} answers ${what} for the company configuration (${url}); the app cannot start a shop from it.`,
      );
    }
    // The cast checks nothing. Only "is a record" is known at this point, which is why the members
    // below are tested before use.
    const config = read.value as CompanyConfig;
    const name = isRecord(config.company) ? config.company['name'] : undefined;
    if (typeof name === 'string' && name) {
      this.add(group, 'company', 'pass', `company "${name}"`, 'the contact page shows the company');
    } else {
      this.add(group, 'company', 'fail', 'no company record with a name', 'the contact page stays empty');
    }
    for (const [member, label] of [
      ['delivery_methods', 'delivery'],
      ['payment_methods', 'payment'],
    ] as const) {
      const methods = config[member];
      // A member that is no list gives an empty array here, so the branch for "not a list" must
      // come before the one for "none usable" or it would never be reached.
      const usable = Array.isArray(methods) ? methods.filter(isUsableMethod) : [];
      if (!Array.isArray(methods)) {
        this.add(
          group,
          member,
          'fail',
          `${member} is ${describe(methods)}, not a list`,
          `the checkout offers no ${label} method, so nobody can order`,
        );
      } else if (usable.length === 0) {
        this.add(
          group,
          member,
          'fail',
          `no ${label} method with a uuid and a type name`,
          `the checkout offers no ${label} method, so nobody can order`,
        );
      } else if (usable.length < methods.length) {
        // With three methods of which one lacks a type name, usable holds two and the row reads "1
        // of 3 without a uuid or type name".
        this.add(
          group,
          member,
          'warn',
          `${methods.length - usable.length} of ${methods.length} without a uuid or type name`,
          'those methods show without a name or cannot be chosen',
        );
      } else {
        this.add(
          group,
          member,
          'pass',
          `${usable.length}: ${usable.map((m) => m.type?.name).join(', ')}`,
          `the checkout offers them, the first preselected`,
        );
      }
    }
    // Each entry is the flag, then the effect when it is set, then the effect when it is not.
    const flags = [
      [
        'is_registration_allowed',
        'the login screen offers registration',
        'registration off: the login screen has no register button',
      ],
      [
        'is_login_required',
        'login required: no "Continue without logging in", so no guests',
        'guests may go on without logging in',
      ],
      ['can_submit_order', 'guests may order', 'guests cannot order: no basket in their menu, no quantity buttons'],
      ['can_see_price', 'guests see prices', 'guests see no prices'],
    ] as const;
    // With a required login there are no guests, so the two flags about guests are still reported
    // but marked as moot.
    const noGuests = isFlagSet(config.is_login_required);
    for (const [flag, yes, no] of flags) {
      const value = config[flag];
      const guestsOnly = flag === 'can_submit_order' || flag === 'can_see_price';
      const effect = `${isFlagSet(value) ? yes : no}${guestsOnly && noGuests ? ' (moot while a login is required)' : ''}`;
      // Judges only the form of the value, not whether it is on or off. A missing flag or a text
      // such as "yes" gets the warning, while the effect shown still follows isFlagSet, as for the
      // other values.
      if (value === 0 || value === 1 || value === '0' || value === '1' || value === true || value === false) {
        this.add(group, flag, 'pass', JSON.stringify(value), effect);
      } else {
        this.add(group, flag, 'warn', `${describe(value)}, which the app reads as no (it knows 0 and 1)`, effect);
      }
    }
    const terms = config.terms_and_conditions_url;
    if (webAddress(terms)) {
      this.add(group, 'terms_and_conditions_url', 'pass', String(terms), 'the checkout opens the terms');
    } else {
      this.add(
        group,
        'terms_and_conditions_url',
        'warn',
        `${describe(terms)}, no web address`,
        'the checkout says that no terms are available',
      );
    }
    return config;
  }

  // ---- catalogue

  private async categories(): Promise<Category[]> {
    // Returns just the categories with a uuid and a name. After a failure the list is empty, so
    // the product check asks for no category page at all.
    const read = await this.get('categories');
    const list = 'value' in read ? recordList<Category>(read.value) : undefined;
    if (!list) {
      this.add(
        CATALOGUE,
        'categories',
        'fail',
        failureOf(read, 'no list'),
        'an empty side menu and home screen: no way into the catalogue',
      );
      return [];
    }
    const usable = list.filter(
      (c) => typeof c.uuid === 'string' && c.uuid !== '' && typeof c.name === 'string' && c.name !== '',
    );
    if (list.length === 0) {
      this.add(
        CATALOGUE,
        'categories',
        'fail',
        'an empty list',
        'an empty side menu and home screen: no way into the catalogue',
      );
    } else if (usable.length < list.length) {
      this.add(
        CATALOGUE,
        'categories',
        'fail',
        `${list.length - usable.length} of ${list.length} without a uuid or name`,
        'menu entries without a name, or that open an empty list',
      );
    } else {
      // At most four names are shown: six categories give "6:", the first four names and an
      // ellipsis.
      this.add(
        CATALOGUE,
        'categories',
        'pass',
        `${list.length}: ${list
          .slice(0, 4)
          .map((c) => c.name)
          .join(', ')}${list.length > 4 ? ', …' : ''}`,
        'one menu entry and home button each',
      );
    }
    return usable;
  }

  /** Page 0 of the first three categories, each product through the app's price rule. */
  private async products(categories: Category[]): Promise<Product[]> {
    // Holds the products as the backend sent them. The checks on records, prices and pictures need
    // that form; normalised copies are made only for the return value.
    const raw: Product[] = [];
    const broken: string[] = [];
    for (const category of categories.slice(0, 3)) {
      const read = await this.productPage({ categoryId: category.uuid, page: 0 });
      const list = 'value' in read ? recordList<Product>(read.value) : undefined;
      // A category that fails does not stop the loop, so the checks below still run on whatever
      // the others delivered.
      if (list) raw.push(...list);
      else broken.push(`"${category.name}": ${failureOf(read, 'no list')}`);
    }
    if (broken.length) {
      this.add(
        CATALOGUE,
        'category products',
        'fail',
        broken.join('; '),
        'those categories show "could not be loaded"',
      );
    } else if (categories.length) {
      // With no categories there was nothing to ask, so neither row is added; the categories check
      // has already reported the cause.
      this.add(
        CATALOGUE,
        'category products',
        'pass',
        `page 0 of ${Math.min(3, categories.length)} categories: ${raw.length} products`,
        'the category screens list them',
      );
    }
    this.records(raw);
    this.prices(raw);
    // The clone keeps raw as it was received, whatever normalisePrices does to its argument, and
    // pictures still reads raw after this.
    const products = raw.map((p) => normalisePrices(structuredClone(p)));
    await this.pictures(raw);
    return products;
  }

  private records(raw: Product[]): void {
    const nameless = raw.filter((p) => typeof p.uuid !== 'string' || !p.uuid || typeof p.name !== 'string' || !p.name);
    // Without products there is no row, so an empty catalogue is not reported as having good
    // records. The price and picture checks start with the same test.
    if (!raw.length) return;
    if (nameless.length) {
      this.add(
        CATALOGUE,
        'product records',
        'fail',
        `${nameless.length} of ${raw.length} without a uuid or name`,
        'rows without a name, that cannot go in the basket',
      );
    } else {
      this.add(CATALOGUE, 'product records', 'pass', `${raw.length} with uuid and name`, 'every row has its name');
    }
  }

  /**
   * Sorts every product into one of three price counts and one of three VAT counts, each set
   * adding up to raw.length. The two become separate rows, so bad prices do not hide bad VAT
   * records.
   */
  private prices(raw: Product[]): void {
    if (!raw.length) return;
    let priced = 0;
    let none = 0;
    const unreadable: string[] = [];
    let withRate = 0;
    let withoutVat = 0;
    const noRate: string[] = [];
    for (const product of raw) {
      const given = product.price_excluding_vat;
      const normalised = normalisePrices(structuredClone(product));
      // Both forms are needed: the normalised price tells whether the app has a number, and the
      // raw one tells a price that was unreadable from one that was not given. Of ten products,
      // seven readable, one "abc" and two without the member count as 7, 1 and 2.
      if (normalised.price_excluding_vat !== null) priced += 1;
      else if (given !== undefined && Number.isNaN(toDecimal(given))) unreadable.push(JSON.stringify(given));
      else none += 1;
      // A VAT that is no record gives the app no rate; one without a usable rate, no price including VAT.
      const vat = product.vat;
      // No VAT at all is a valid state with a count of its own, not an error: the price including
      // VAT then equals the one without.
      if (vat === undefined || vat === null) withoutVat += 1;
      else if (!isRecord(vat)) noRate.push(JSON.stringify(vat));
      else if (normalised.price_excluding_vat !== null && shownPriceIncludingVat(normalised) === undefined) {
        // The test goes through the price the app would show, so it is put only to products that
        // have a readable price.
        noRate.push(JSON.stringify(vat));
      } else withRate += 1;
    }
    // Stays empty when no product lacks a price, so the pass row does not mention "0 without".
    const noPrice = none ? `, ${none} without a price (hidden, as the backend means)` : '';
    if (unreadable.length) {
      this.add(
        CATALOGUE,
        'prices',
        'fail',
        `${unreadable.length} of ${raw.length} prices the app cannot read as a number: ${sample(unreadable)}`,
        'those products show no price and cannot be ordered',
      );
    } else {
      this.add(CATALOGUE, 'prices', 'pass', `${priced} numbers${noPrice}`, 'prices show');
    }
    if (noRate.length) {
      this.add(
        CATALOGUE,
        'VAT',
        'fail',
        `${noRate.length} of ${raw.length} VAT records without a rate: ${sample(noRate)}`,
        'no price including VAT, and no VAT line at the checkout',
      );
    } else {
      const without = withoutVat ? `, ${withoutVat} without VAT (price including VAT = excluding)` : '';
      this.add(
        CATALOGUE,
        'VAT',
        'pass',
        `${withRate} with a rate${without}`,
        'prices including VAT and VAT lines show',
      );
    }
  }

  /**
   * Works from cheap to costly: first the form of the addresses, then their hosts, and only then
   * real requests. A failure in either of the first two ends the check, so nothing is fetched.
   */
  private async pictures(raw: Product[]): Promise<void> {
    if (!raw.length) return;
    // Missing, blank and non-text images are dropped here and counted below as products without a
    // picture, which gives a warning and not a failure.
    const addresses = raw.map((p) => p.image).filter((a): a is string => typeof a === 'string' && a.trim() !== '');
    const missing = raw.length - addresses.length;
    const relative = addresses.filter((a) => !/^https?:\/\//i.test(a.trim()));
    if (relative.length) {
      this.add(
        CATALOGUE,
        'pictures',
        'fail',
        `${relative.length} of ${addresses.length} addresses are relative: ${sample(relative)}`,
        'pictures blank on phones (the web view reads them from its own https://localhost)',
      );
      return;
    }
    const blocked = addresses.filter((a) => !a.startsWith('https:') && new URL(a).origin !== this.domainOrigin);
    if (blocked.length) {
      this.add(
        CATALOGUE,
        'pictures',
        'fail',
        `${blocked.length} plain-http addresses on another host: ${sample(blocked)}`,
        'pictures blank: the app takes pictures from https addresses and its backend only',
      );
      return;
    }
    const problems: string[] = [];
    const seen: string[] = [];
    let large = 0;
    // A picture shared by several products is fetched once, and the limit counts different
    // addresses.
    for (const address of [...new Set(addresses)].slice(0, PICTURES_FETCHED)) {
      this.s.progress(`GET ${address}`);
      const result = await this.s.fetch(address, { binary: true });
      if (!isAnswer(result)) {
        problems.push(`${address}: ${result.problem}`);
        continue;
      }
      // Parameters after the semicolon are cut off: "image/png; charset=binary" is judged as
      // "image/png". A missing header becomes an empty text and is reported as "none".
      const type = (result.headers.get('content-type') ?? '').split(';')[0]!.trim();
      const bytes = result.bytes?.length ?? 0;
      // The status is looked at before the type, so an error page is reported by its status and
      // not by its content type.
      if (result.status < 200 || result.status >= 300) problems.push(`${address}: answered ${result.status}`);
      else if (!PICTURE_TYPES.test(type)) problems.push(`${address}: type "${type || 'none'}"`);
      else {
        seen.push(`${type} ${kilobytes(bytes)}`);
        if (bytes > LARGE_PICTURE_BYTES) large += 1;
      }
    }
    if (problems.length) {
      this.add(CATALOGUE, 'pictures', 'fail', problems.join('; '), 'blank pictures');
    } else if (large || missing) {
      // A count of zero makes its entry 0, which filter(Boolean) removes. With two large pictures
      // and none missing, only the first note appears.
      const notes = [
        large && `${large} over ${kilobytes(LARGE_PICTURE_BYTES)}`,
        missing && `${missing} products without a picture`,
      ];
      this.add(
        CATALOGUE,
        'pictures',
        'warn',
        `${notes.filter(Boolean).join(', ')}; ${seen.join(', ')}`,
        large ? 'lists fill slowly on a phone network' : 'rows without a picture',
      );
    } else {
      this.add(
        CATALOGUE,
        'pictures',
        'pass',
        `absolute, ${seen.length} fetched: ${[...new Set(seen)].join(', ')}`,
        'thumbnails and detail pictures show',
      );
    }
  }

  /** Pages of the whole catalogue from 0 until a shorter one, as the category screen asks for them. */
  private async paging(): Promise<void> {
    const group = CATALOGUE;
    // The size of each page read so far, for the row at the end; previous holds the last page's
    // identifiers to notice a repeat.
    const sizes: number[] = [];
    let previous = '';
    for (let page = 0; page < MAX_PAGES; page += 1) {
      const read = await this.productPage({ page });
      const list = 'value' in read ? recordList<Product>(read.value) : undefined;
      if (!list) {
        this.add(
          group,
          'paging',
          'fail',
          `page ${page}: ${failureOf(read, 'no list')}`,
          'the list stops with "could not be loaded"',
        );
        return;
      }
      const ids = list.map((p) => p.uuid).join(',');
      // Without this test a backend that ignores the page parameter would send the same full page
      // until MAX_PAGES. Page 0 has nothing to compare with, and empty pages are left for the
      // last-page test.
      if (page > 0 && ids !== '' && ids === previous) {
        this.add(
          group,
          'paging',
          'fail',
          `page ${page} repeats page ${page - 1}: the page parameter is ignored`,
          'the list never ends: the same products again and again',
        );
        return;
      }
      previous = ids;
      sizes.push(list.length);
      // Tested on page 0 only, and it ends the walk: a first page above the expected size gives a
      // warning and the later pages are not asked for.
      if (list.length > PAGE_SIZE && page === 0) {
        this.add(
          group,
          'paging',
          'warn',
          `page 0 holds ${list.length} products (the app expects ${PAGE_SIZE})`,
          'lists work, but each page takes longer',
        );
        return;
      }
      // The app's own rule decides where the list ends, so the walk stops exactly where the
      // category screen would stop asking.
      if (isLastPage(list)) {
        if (page === 0 && list.length > 0) {
          // A short first page is the end, unless a backend with smaller pages has more to give.
          const next = await this.productPage({ page: 1 });
          // A failed or unreadable page 1 counts as holding nothing more. If page 0 and page 1
          // hold 20 products each and the app expects 30, more is 20 and the check fails, since
          // the app would have stopped after the first page.
          const more = 'value' in next ? (recordList<Product>(next.value)?.length ?? 0) : 0;
          if (more > 0) {
            this.add(
              group,
              'paging',
              'fail',
              `pages of ${list.length}, not ${PAGE_SIZE}: page 1 holds ${more} more`,
              `the list stops after ${list.length} products; the rest never show`,
            );
            return;
          }
        }
        // Three pages of 30, 30 and 12 give "30 + 30 + 12 products on pages 0 to 2". An empty last
        // page is listed as 0.
        this.add(
          group,
          'paging',
          'pass',
          `${sizes.join(' + ')} products on pages 0 to ${page}`,
          'lists load 30 at a time and stop at the end',
        );
        return;
      }
    }
    // Reached only when the loop ran through all its pages without finding an end, a repeat or a
    // failure, so it is a warning about something not seen.
    this.add(
      group,
      'paging',
      'warn',
      `${MAX_PAGES} full pages, no last page reached`,
      'lists page on; the end was not seen',
    );
  }

  private async sorting(): Promise<void> {
    // For each sort key, page 0 is fetched in both directions and the order of the answers is
    // examined. One key failing to load does not keep the other from being checked.
    for (const by of [By.NAME, By.PRICE_INC_VAT]) {
      const label = by === By.NAME ? 'sort_name' : 'sort_price';
      const pages: Product[][] = [];
      let failure = '';
      for (const direction of [Direction.ASCENDING, Direction.DESCENDING]) {
        const read = await this.productPage({ page: 0, sort: new Sorting(by, direction) });
        const list = 'value' in read ? recordList<Product>(read.value) : undefined;
        // A direction that fails adds no page, so pages holds two lists exactly when failure is
        // still empty; the cast further down depends on that.
        if (!list) failure = `${direction === Direction.ASCENDING ? 'asc' : 'desc'}: ${failureOf(read, 'no list')}`;
        else pages.push(list.map((p) => normalisePrices(structuredClone(p))));
      }
      if (failure) {
        this.add(CATALOGUE, label, 'fail', failure, 'sorting shows "could not be loaded"');
        continue;
      }
      const [asc, desc] = pages as [Product[], Product[]];
      const keys = by === By.NAME ? nameKeys : priceKeys;
      // One key in order over the whole page is enough. For prices that means either the price
      // including VAT or the one without, since the backend may sort by either.
      const ascending = keys.some((key) => isOrdered(asc, key, 1));
      const descending = keys.some((key) => isOrdered(desc, key, -1));
      // Products that all tie are in order both ways, so a backend that ignores the direction
      // would pass on order alone. The two answers must also differ, unless there are fewer than
      // two products to arrange.
      const differ = asc.map((p) => p.uuid).join() !== desc.map((p) => p.uuid).join();
      const what = by === By.NAME ? 'name' : 'price';
      if (ascending && descending && (differ || asc.length < 2)) {
        this.add(
          CATALOGUE,
          label,
          'pass',
          `asc and desc both ordered by ${what}`,
          `sorting by ${what} works both ways`,
        );
      } else {
        // The last text is used when both answers are in order but identical, as then neither
        // direction can be named as the wrong one.
        const wrong =
          [!ascending && 'asc', !descending && 'desc'].filter(Boolean).join(' and ') || 'asc and desc alike';
        this.add(
          CATALOGUE,
          label,
          'fail',
          `${wrong} not ordered by ${what}: ${sample(asc.map((p) => first(by, p)))}`,
          `sorting by ${what} has no visible effect`,
        );
      }
    }
  }

  private async productById(products: Product[]): Promise<Product | undefined> {
    // A product with a readable price is preferred, because the one found here is also handed to
    // the test order; any product with a uuid still serves for the lookup itself.
    const target = products.find((p) => p.price_excluding_vat !== null && p.uuid) ?? products.find((p) => p.uuid);
    if (!target?.uuid) {
      this.add(CATALOGUE, 'product by id', 'skip', 'no product to ask for', 'not known');
      return undefined;
    }
    const read = await this.get(`products/${segment(target.uuid)}`);
    // Status 0 stands for no answer at all. The app's own rule then decides between found, gone
    // and failed.
    const state = productLookupState(
      read.answer?.status ?? 0,
      'value' in read ? read.value : undefined,
      emptyAnswer(read),
    );
    const found = 'value' in read && isRecord(read.value) ? (read.value as Product) : undefined;
    // A found product is not enough: an answer with another uuid would mean that the identifier in
    // the address was ignored.
    if (state === 'found' && found?.uuid === target.uuid) {
      this.add(
        CATALOGUE,
        'product by id',
        'pass',
        `products/${target.uuid} answers "${found.name}"`,
        'banners, basket and favourites open the product',
      );
      return normalisePrices(found);
    }
    this.add(
      CATALOGUE,
      'product by id',
      'fail',
      state === 'found' ? `another product (${found?.uuid})` : failureOf(read, 'no product'),
      'basket lines and favourites show "could not be loaded"; orders cannot be sent',
    );
    return undefined;
  }

  private async unknownProduct(): Promise<void> {
    // Asks for an identifier that should have no product, so the expected results are reversed:
    // gone is the pass and found is the failure. Anything else is a warning, as the app then
    // cannot tell a removed product from a failed request.
    const read = await this.get(`products/${UNKNOWN_UUID}`);
    const state = productLookupState(
      read.answer?.status ?? 0,
      'value' in read ? read.value : undefined,
      emptyAnswer(read),
    );
    if (state === 'gone') {
      this.add(
        CATALOGUE,
        'unknown product',
        'pass',
        `answered ${read.answer?.status}${emptyAnswer(read) ? ', empty' : ''}`,
        'a product removed from the catalogue leaves baskets and favourites',
      );
    } else if (state === 'found') {
      this.add(
        CATALOGUE,
        'unknown product',
        'fail',
        'answered a product for an identifier that no product has',
        'removed products stay in baskets, with wrong data',
      );
    } else {
      this.add(
        CATALOGUE,
        'unknown product',
        'warn',
        `${failureOf(read, 'no product')} (the app expects 404 or an empty answer)`,
        'a removed product stays in baskets as "could not be loaded"',
      );
    }
  }

  private async eanSearch(products: Product[]): Promise<void> {
    // The first product with a non-blank EAN is the one that must come back. If none has one, the
    // search cannot be tried and the row is a warning.
    const target = products.find((p) => typeof p.ean === 'string' && p.ean.trim() !== '');
    if (!target?.ean) {
      this.add(
        CATALOGUE,
        'EAN search',
        'warn',
        'no product on the pages checked has an EAN',
        'a barcode scan finds nothing',
      );
      return;
    }
    const read = await this.productPage({ barcode: target.ean });
    const list = 'value' in read ? recordList<Product>(read.value) : undefined;
    // Other products in the answer are allowed, as an EAN may be shared; the row then says among
    // how many the product was found.
    if (list?.some((p) => p.uuid === target.uuid)) {
      this.add(
        CATALOGUE,
        'EAN search',
        'pass',
        `ean=${target.ean} finds "${target.name}"${list.length > 1 ? ` among ${list.length}` : ''}`,
        'a barcode scan opens the product',
      );
    } else {
      this.add(
        CATALOGUE,
        'EAN search',
        'fail',
        list ? `ean=${target.ean} answers ${list.length} products, not "${target.name}"` : failureOf(read, 'no list'),
        'a barcode scan says the product is unknown',
      );
    }
  }

  private async banners(): Promise<void> {
    const read = await this.get('banners');
    const list = 'value' in read ? recordList<Banner>(read.value) : undefined;
    if (!list) {
      this.add('Home', 'banners', 'fail', failureOf(read, 'no list'), 'the home screen shows no banners');
      return;
    }
    if (!list.length) {
      this.add('Home', 'banners', 'warn', 'an empty list', 'the home screen shows no banners');
      return;
    }
    const slots = bannerSlots(list);
    // Compares by object identity, so it relies on bannerSlots returning the very objects of the
    // list and not copies.
    const stray = list.filter((b) => !slots.includes(b));
    // A slot counts as empty when the banner in it carries another position. With one banner at
    // position 0 that fills all three slots, slots 1 and 2 are reported.
    const empty = [0, 1, 2].filter((slot) => decimalValue(slots[slot]?.position) !== slot);
    // A banner without a picture address lands here too, which is why the values go through String
    // before they are shown: a missing one reads "undefined".
    const relative = list.map((b) => b.image).filter((a) => typeof a !== 'string' || !/^https?:\/\//i.test(a));
    const positions = list.map((b) => JSON.stringify(b.position)).join(', ');
    if (relative.length) {
      this.add(
        'Home',
        'banners',
        'fail',
        `positions ${positions}; ${relative.length} picture addresses not absolute: ${sample(relative.map(String))}`,
        'blank banners on phones',
      );
    } else if (stray.length || empty.length) {
      const notes = [
        stray.length && `${stray.length} in no slot`,
        empty.length && `slot ${empty.join(', ')} without a banner of its own`,
      ];
      this.add(
        'Home',
        'banners',
        'warn',
        `positions ${positions}: ${notes.filter(Boolean).join(', ')}`,
        'the first banner fills the empty slots; banners in no slot never show',
      );
    } else {
      this.add('Home', 'banners', 'pass', `positions ${positions}`, 'all three banner slots filled');
    }
  }

  // ---- the phone's web view

  private async cors(): Promise<void> {
    // Origins from the command line get the label "--origin" as their platform, so that both kinds
    // pass through the same loop.
    const origins = [...this.s.origins, ...this.s.extraOrigins.map((origin) => ({ platform: '--origin', origin }))];
    for (const { platform, origin } of origins) {
      const problems = await this.corsProblems(origin);
      const check = `CORS ${origin}`;
      if (problems.length) {
        this.add(
          'Phone',
          check,
          'fail',
          problems.join('; '),
          `${platform}: nothing loads, the web view refuses every answer`,
        );
      } else {
        this.add(
          'Phone',
          check,
          'pass',
          'preflight and answer allow it, with credentials and X-Authorization',
          `${platform}: the app can talk to the backend`,
        );
      }
    }
  }

  /**
   * Does what a browser would do before and during a request from that origin, but by reading the
   * headers: one preflight for a GET, one for a POST, then a real GET. An empty list means that
   * the origin is accepted.
   */
  private async corsProblems(origin: string): Promise<string[]> {
    const problems: string[] = [];
    const targets: [string, 'GET' | 'POST'][] = [
      [this.storeUrl('categories'), 'GET'],
      [restUrl(this.s.domain, this.s.companyId, 'orders', false), 'POST'],
    ];
    for (const [url, method] of targets) {
      this.s.progress(`OPTIONS ${url} from ${origin}`);
      // A browser sends these headers by itself before a request with a custom header. Here they
      // are set by hand, with the header name in lower case as browsers send it.
      const preflight = await this.s.fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': AUTH_HEADER.toLowerCase(),
        },
      });
      const where = `${method} ${new URL(url).pathname}`;
      if (!isAnswer(preflight)) {
        problems.push(`preflight for ${where}: ${preflight.problem}`);
        // Without an answer there are no headers to read, so the next target is tried.
        continue;
      }
      const missing = corsMissing(preflight, origin);
      // Header names are compared without regard to case and as whole entries of the list. A lone
      // "*" does not count: for requests with credentials browsers take it literally.
      const headers = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
      if (!headers.includes(AUTH_HEADER.toLowerCase())) missing.push(`${AUTH_HEADER} not in the allowed headers`);
      // A missing list is not reported, since browsers allow GET and POST across origins without
      // it. A list that is present must name the method.
      const methods = preflight.headers.get('access-control-allow-methods');
      if (
        methods &&
        !methods
          .toUpperCase()
          .split(/\s*,\s*/)
          .includes(method)
      )
        missing.push(`${method} not allowed`);
      // Put in front of the other findings, because a preflight outside 200 to 299 is refused by
      // the browser whatever its headers say.
      if (preflight.status < 200 || preflight.status >= 300) missing.unshift(`answered ${preflight.status}`);
      if (missing.length) problems.push(`preflight for ${where}: ${missing.join(', ')}`);
    }
    // A good preflight is not enough: the browser checks the answer to the real request as well,
    // and a backend may set the headers on one and not on the other.
    const answer = await this.s.fetch(this.storeUrl('categories'), { headers: { Origin: origin } });
    if (!isAnswer(answer)) problems.push(`GET categories: ${answer.problem}`);
    else {
      const missing = corsMissing(answer, origin);
      if (missing.length) problems.push(`GET categories: ${missing.join(', ')}`);
    }
    return [...new Set(problems)];
  }

  private async probe(): Promise<void> {
    const url = this.s.probeUrl;
    if (!url) {
      this.add('Phone', 'connectivity probe', 'fail', 'no CONNECTIVITY_PROBE_URL in angular.json', 'not known');
      return;
    }
    // An address without http(s) is served from the app's own origin and would answer without any
    // network, so no request is made.
    if (!/^https?:\/\//i.test(url)) {
      this.add(
        'Phone',
        'connectivity probe',
        'warn',
        `${url} is a file of the app itself`,
        'a phone without internet is not told so',
      );
      return;
    }
    this.s.progress(`GET ${url}`);
    const result = await this.s.fetch(url);
    // The app counts any answer at all as "the internet can be reached".
    if (isAnswer(result)) {
      this.add(
        'Phone',
        'connectivity probe',
        'pass',
        `${url} answered ${result.status}`,
        'no false "no internet" warning',
      );
    } else {
      this.add(
        'Phone',
        'connectivity probe',
        'fail',
        `${url}: ${result.problem}`,
        'every start warns that there is no internet',
      );
    }
  }

  /**
   * Looks at the address alone and sends nothing.
   */
  private connection(): void {
    const url = new URL(this.s.domain);
    // URL.hostname keeps the square brackets of an IPv6 address, hence "[::1]".
    const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
    if (url.protocol === 'https:') {
      this.add('Phone', 'https', 'pass', url.origin, 'requests leave the phone encrypted');
    } else if (loopback) {
      this.add(
        'Phone',
        'https',
        'pass',
        `${url.origin}, this machine only`,
        'a trial on this machine; a phone build needs the backend by https',
      );
    } else {
      this.add(
        'Phone',
        'https',
        'warn',
        `${url.origin} is plain http`,
        'phones refuse plain-http requests from the https web view: nothing loads',
      );
    }
  }

  // ---- the test account

  private async account(config: CompanyConfig, product: Product | undefined): Promise<void> {
    const group = 'Account';
    const credentials = this.s.account;
    // Everything below needs a login, so a run without an account ends here with one row.
    if (!credentials) {
      this.add(group, 'login', 'skip', 'not checked: give --email and --password of a test account', 'not known');
      return;
    }
    this.s.progress('POST login');
    const login = await this.login(credentials);
    // A text is the token; an object says why there is none. The checks after this need the token,
    // so a failed login ends the account part.
    if (typeof login !== 'string') {
      this.add(group, 'login', 'fail', login.problem, 'customers cannot log in');
      return;
    }
    this.add(group, 'login', 'pass', 'a token', 'customers can log in');
    const token = login;
    const customer = await this.customer(token);
    const past = await this.get('orders', [], token);
    // Stays undefined when the list could not be read, and the order check then has no earlier
    // count to compare with.
    const orders = 'value' in past ? recordList<Order>(past.value) : undefined;
    if (orders) this.add(group, 'past orders', 'pass', `a list of ${orders.length}`, 'the order history lists them');
    else this.add(group, 'past orders', 'fail', failureOf(past, 'no list'), 'the order history stays empty');

    // Made after the right password has worked: a backend that refuses every login would otherwise
    // seem to pass. The suffix makes sure that the password differs from the real one.
    const wrong = await this.login(new Credentials(credentials.email, `${credentials.password}-wrong`));
    if (typeof wrong === 'string') {
      this.add(
        group,
        'wrong password',
        'fail',
        'a wrong password was answered with a token',
        'anyone can log in as anyone',
      );
    } else if (wrong.status >= 400 && wrong.status < 500) {
      this.add(
        group,
        'wrong password',
        'pass',
        `refused with ${wrong.status}`,
        'the login screen says the login failed',
      );
    } else if (wrong.status >= 200 && wrong.status < 300 && wrong.problem === 'an empty token') {
      this.add(group, 'wrong password', 'pass', 'an empty token', 'the login screen says the login failed');
    } else {
      this.add(
        group,
        'wrong password',
        'fail',
        wrong.problem,
        'the login screen blames the connection instead of the password',
      );
    }

    // The gate before anything on the backend is changed: the address and order checks below are
    // reached only with writes set.
    if (!this.s.writes) {
      this.add(
        'Writes',
        'address and order',
        'skip',
        'not checked: --allow-writes --yes with a test account',
        'not known',
      );
      return;
    }
    // The customer method returns nothing when the record lacks what the writing checks rely on,
    // such as the uuid of the contact details.
    if (!customer) {
      this.add('Writes', 'address and order', 'skip', 'no usable customer record', 'not known');
      return;
    }
    await this.addressRoundTrip(customer, token);
    await this.placeOrder(config, customer, product, token, orders?.length);
  }

  /** A token, or why there is none with the answer's status (0 without an answer). */
  private async login(credentials: Credentials): Promise<string | { problem: string; status: number }> {
    // The fields and the address are the app's own, so a backend that expects another form fails
    // here as it would in the app.
    const form = new FormData();
    for (const [name, value] of loginFields(this.s.companyId, credentials)) form.append(name, value);
    const url = restUrl(this.s.domain, this.s.companyId, 'login', false);
    const read = await this.json(url, { method: 'POST', body: form });
    const status = read.answer?.status ?? 0;
    if ('failure' in read) return { problem: read.failure, status };
    try {
      const token = textMember(read.value, 'token');
      // An empty token is no login, but its status is kept so that the wrong-password check can
      // accept it as a refusal.
      return token === '' ? { problem: 'an empty token', status } : token;
    } catch {
      // Reached when textMember throws, which means that the JSON was readable but held no token
      // text.
      return { problem: `${status}, JSON without a token text`, status };
    }
  }

  private async customer(token: string): Promise<Customer | undefined> {
    const group = 'Account';
    const read = await this.get('customers', [], token);
    if (!('value' in read) || !isRecord(read.value)) {
      this.add(
        group,
        'customer record',
        'fail',
        failureOf(read, 'no record'),
        'the account screen stays empty; the checkout has no addresses',
      );
      return undefined;
    }
    const customer = read.value as Customer;
    const details = customer.contact_details;
    // Failures make the record unusable, and the method then returns undefined so that nothing is
    // written for this customer; warnings are reported and the record is still returned.
    const failures: string[] = [];
    const warnings: string[] = [];
    if (typeof customer.uuid !== 'string' || !customer.uuid) failures.push('no uuid (orders cannot name the customer)');
    // The list of addresses is looked at only once the contact details are known to be a record
    // with a uuid, so one broken record is not reported twice.
    if (!isRecord(details) || typeof details['uuid'] !== 'string' || !details['uuid']) {
      failures.push('no contact_details with a uuid (nothing on the account can be saved)');
    } else if (!Array.isArray(details['addresses'])) failures.push('contact_details.addresses is no list');
    // Only an explicit 0, as number or text, counts as inactive; a missing member is not held
    // against the record.
    if (customer.is_active === 0 || customer.is_active === '0')
      failures.push('is_active 0 (logged out at every start)');
    for (const field of ['first_name', 'last_name'] as const)
      if (typeof customer[field] !== 'string') warnings.push(`no ${field}`);
    if (isRecord(details))
      for (const field of ['mail', 'phone'] as const)
        if (typeof details[field] !== 'string') warnings.push(`no contact_details.${field}`);
    if (customer.prefered_language !== 'en' && customer.prefered_language !== 'nl')
      warnings.push(`prefered_language ${describe(customer.prefered_language)}`);
    const addresses = addressesOf(customer);
    // Counts per address type, such as "2 delivery, 1 invoice". An address of another type or
    // without one is in neither count.
    const kinds = ['DELIVERY', 'INVOICE'].map(
      (name) => `${addresses.filter((a) => a.type?.name === name).length} ${name.toLowerCase()}`,
    );
    if (failures.length) {
      this.add(
        group,
        'customer record',
        'fail',
        failures.join('; '),
        'the account screen and the checkout break for this customer',
      );
      return undefined;
    }
    if (warnings.length) {
      this.add(
        group,
        'customer record',
        'warn',
        `${warnings.join('; ')}; addresses: ${kinds.join(', ')}`,
        'blank fields on the account screen, or texts in the default language',
      );
    } else {
      this.add(
        group,
        'customer record',
        'pass',
        `uuid, names, language "${customer.prefered_language}", contact details, addresses: ${kinds.join(', ')}`,
        'the account screen and the checkout have what they need',
      );
    }
    return customer;
  }

  /**
   * Adds an address, finds it in the customer record, deletes it and reads the record again. Each
   * step needs the one before, so the first failure ends the check.
   */
  private async addressRoundTrip(customer: Customer, token: string): Promise<void> {
    // The assertions hold because customer returns a record only if its contact details have a
    // uuid.
    const details = customer.contact_details!.uuid!;
    // The time makes the house number differ from run to run, so this address can be picked out
    // among others, including any left by an earlier run.
    const mark = `Check ${Date.now()}`;
    const address = {
      street: 'Backend check street',
      number: mark,
      zip_code: '1234 AB',
      city: 'Utrecht',
      country: 'NL',
      type: { ...DELIVERY_ADDRESS_TYPE },
    };
    const form = new FormData();
    for (const [name, value] of addressFields(address, false)) form.append(name, value);
    this.s.progress('POST a test address');
    const created = await this.json(this.storeUrl(contactDetailsRoute(details)), { method: 'POST', body: form, token });
    if ('failure' in created) {
      this.add(
        'Writes',
        'address added and deleted',
        'fail',
        `adding: ${created.failure}`,
        'customers cannot add addresses',
      );
      return;
    }
    // The record is read again because the address's uuid is needed for deleting, and because a
    // success answer alone does not show that it was stored.
    const after = await this.get('customers', [], token);
    const added = 'value' in after ? addressesOf(after.value as Customer).find((a) => a.number === mark) : undefined;
    if (!added?.uuid) {
      this.add(
        'Writes',
        'address added and deleted',
        'fail',
        'the new address is not in the customer record afterwards',
        'a new address does not show on the account screen',
      );
      return;
    }
    this.s.progress('DELETE the test address');
    const deleted = await this.json(this.storeUrl(addressRoute(details, added.uuid)), { method: 'DELETE', token });
    const again = await this.get('customers', [], token);
    // When this second reading fails nothing is known about the address, so left is false and the
    // answer to the DELETE decides alone.
    const left = 'value' in again && addressesOf(again.value as Customer).some((a) => a.uuid === added.uuid);
    if ('failure' in deleted || left) {
      // The mark goes into the failure row so that a test address left behind can be found and
      // removed by hand.
      const why = 'failure' in deleted ? deleted.failure : 'the address is still there';
      this.add(
        'Writes',
        'address added and deleted',
        'fail',
        `deleting: ${why} (test address "${mark}" may be left)`,
        'customers cannot delete addresses',
      );
      return;
    }
    this.add(
      'Writes',
      'address added and deleted',
      'pass',
      `added and deleted "${address.street} ${mark}"`,
      'customers can manage their addresses',
    );
  }

  /**
   * Orders one piece of one product, with the customer's own addresses where there are any.
   * Nothing here withdraws the order afterwards; the remark in it tells the shop that it is a
   * test.
   */
  private async placeOrder(
    config: CompanyConfig,
    customer: Customer,
    product: Product | undefined,
    token: string,
    ordersBefore: number | undefined,
  ): Promise<void> {
    // The first usable method is taken, by the same test that the configuration check applies.
    const delivery = config.delivery_methods?.find(isUsableMethod);
    const payment = config.payment_methods?.find(isUsableMethod);
    if (!product?.uuid || !delivery || !payment) {
      this.add(
        'Writes',
        'order placed',
        'skip',
        'no priced product or no delivery and payment method to order with',
        'not known',
      );
      return;
    }
    const addresses = addressesOf(customer);
    // Stands in for the delivery or invoice address that the customer does not have, so a customer
    // without addresses can still order.
    const test = { street: 'Backend check street', number: '1', zip_code: '1234 AB', city: 'Utrecht', country: 'NL' };
    const order: Order = {
      store_uuid: this.s.companyId,
      customer_uuid: customer.uuid,
      delivery_method_uuid: delivery.uuid,
      payment_method_uuid: payment.uuid,
      deliveryAddress: addresses.find((a) => a.type?.name === 'DELIVERY') ?? test,
      invoiceAddress: addresses.find((a) => a.type?.name === 'INVOICE') ?? test,
      remarks: 'Test order of npm run check-backend: please ignore.',
      orderLines: [{ product_id: product.uuid, quantity: 1 }],
    };
    // The fields come from the app's order form, which is given the product along with the order
    // line that names it.
    const form = new FormData();
    for (const [name, value] of orderFields(order, [product])) form.append(name, value);
    this.s.progress('POST orders');
    const placed = await this.json(restUrl(this.s.domain, this.s.companyId, 'orders', false), {
      method: 'POST',
      body: form,
      token,
    });
    if ('failure' in placed) {
      this.add('Writes', 'order placed', 'fail', placed.failure, 'the checkout says the order was not placed');
      return;
    }
    const after = await this.get('orders', [], token);
    const count = 'value' in after ? recordList<Order>(after.value)?.length : undefined;
    // Growth is demanded only when both counts are known: from 4 to 5 passes, from 4 to 4 warns.
    // Unknown counts, and a list of 100 or more, pass without it.
    const listed = ordersBefore === undefined || count === undefined || count > ordersBefore || count >= 100;
    if (!listed) {
      this.add(
        'Writes',
        'order placed',
        'warn',
        `accepted (${placed.answer.status}), but the past orders did not grow`,
        'the order history does not show the new order',
      );
    } else {
      this.add(
        'Writes',
        'order placed',
        'pass',
        `1 × "${product.name}" accepted with ${placed.answer.status}`,
        'orders go through',
      );
    }
  }
}

// ---- answer reading, as the REST client reads answers

function readJson(result: Answer | NoAnswer): Json {
  // The order decides which text is reported: no answer, then the status, then HTML, then the
  // body. A 404 that carries a web page is therefore reported as "answered 404".
  if (!isAnswer(result)) return { failure: result.problem };
  if (result.status < 200 || result.status >= 300) return { failure: `answered ${result.status}`, answer: result };
  if (isHtml(result)) return { failure: `answered ${result.status} with a web page (HTML), not JSON`, answer: result };
  const body = readAnswerBody(result.text);
  if ('failure' in body)
    return { failure: `answered ${result.status} with ${bodyFailure(body.failure)}`, answer: result };
  return { value: body.value, answer: result };
}

function bodyFailure(failure: string): string {
  // Matches the exact texts that readAnswerBody gives; if those change, the cases fall through to
  // "no JSON".
  return failure === 'empty answer'
    ? 'an empty body'
    : failure === 'answer is null'
      ? 'null'
      : 'a body that is no JSON';
}

function emptyAnswer(read: Json): boolean {
  // Looks at the text whatever the status, so a 404 and a 200 without a body both count. A body
  // holding null is not empty.
  return 'failure' in read && read.answer !== undefined && read.answer.text.trim() === '';
}

function failureOf(read: Json, notThat: string): string {
  // The second half is for answers that were valid JSON of the wrong kind: an object where a list
  // was wanted reads like "{...}, no list".
  return 'failure' in read ? read.failure : `${describe(read.value)}, ${notThat}`;
}

function unreachable(domain: string, result: NoAnswer): string {
  // The host includes a port that differs from the scheme's default, which matters for a refused
  // connection; for an unknown name the bare hostname is used, as the port plays no part.
  const host = new URL(domain).host;
  switch (result.kind) {
    case 'dns':
      return `Cannot reach ${domain}: the host name ${new URL(domain).hostname} is not found. Is the domain right?`;
    case 'refused':
      return `Cannot reach ${domain}: ${host} refuses the connection. Is the backend running, on this port?`;
    case 'timeout':
      return `${domain} gave ${result.problem} for the company configuration: the backend is too slow or hangs.`;
    default:
      return `Cannot reach ${domain}: ${result.problem}.`;
  }
}

function corsMissing(answer: Answer, origin: string): string[] {
  const missing: string[] = [];
  const allowed = answer.headers.get('access-control-allow-origin');
  // The origin must be repeated exactly. A "*" is reported as well, because browsers do not accept
  // it for requests with credentials.
  if (allowed === null) missing.push('no Access-Control-Allow-Origin');
  else if (allowed !== origin) missing.push(`Access-Control-Allow-Origin is "${allowed}"`);
  // Browsers accept only this exact lower-case text, so "True" counts as missing.
  if (answer.headers.get('access-control-allow-credentials') !== 'true') missing.push('credentials not allowed');
  return missing;
}

function isUsableMethod(method: unknown): method is Method {
  // Also the filter for the methods that the test order picks from, so loosening it changes both
  // the configuration rows and that order.
  if (!isRecord(method) || typeof method['uuid'] !== 'string') return false;
  const type = method['type'];
  return isRecord(type) && typeof type['name'] === 'string';
}

// ---- ordering

type Key = (product: Product) => string | number | undefined;
const nameKeys: Key[] = [(p) => (typeof p.name === 'string' ? p.name : undefined)];
/**
 * Two ways to read a price order; sorting accepts a page when one of them holds throughout.
 */
const priceKeys: Key[] = [
  (p) => p.price_including_vat ?? undefined,
  (p) => (typeof p.price_excluding_vat === 'number' ? p.price_excluding_vat : undefined),
];
/**
 * Uses the runtime's default language, ignores case and accents, and reads digits as numbers, so
 * "item 2" comes before "item 10".
 */
const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** Whether the products that have the key follow each other in that direction (ties allowed). */
function isOrdered(products: Product[], key: Key, direction: 1 | -1): boolean {
  // Products without the key are left out and do not break the order. No values, or just one,
  // count as ordered.
  const values = products.map(key).filter((v): v is string | number => v !== undefined);
  // Compares each value with the one before it. For a descending order the pair is swapped, so
  // inOrder has to know ascending only: 5, 3, 3 is tested as 3 <= 5 and 3 <= 3.
  return values.every(
    (value, i) =>
      i === 0 ||
      inOrder(
        ...((direction === 1 ? [values[i - 1]!, value] : [value, values[i - 1]!]) as [
          string | number,
          string | number,
        ]),
      ),
  );
}

function inOrder(a: string | number, b: string | number): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a <= b;
  // A number next to a text is compared as text.
  const [x, y] = [String(a), String(b)];
  // Backends collate differently: the byte order of lower case and a language's order both count.
  return x.toLowerCase() <= y.toLowerCase() || collator.compare(x, y) <= 0;
}

/**
 * The value shown in the failure row for a sort key; it is only for reading, and the ordering
 * itself is judged by the keys.
 */
function first(by: By, product: Product): string {
  return by === By.NAME ? String(product.name) : String(product.price_including_vat);
}

// ---- texts

function describe(value: unknown): string {
  // Must come first: JSON.stringify gives undefined for undefined, and reading its length would
  // throw.
  if (value === undefined) return 'missing';
  const text = JSON.stringify(value);
  // A text of 80 characters is cut to 57 plus three dots, so the result is never longer than 60.
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

function sample(values: string[]): string {
  // Five values show as the first three and an ellipsis; exactly three show without one.
  const shown = values.slice(0, 3).join(', ');
  return values.length > 3 ? `${shown}, …` : shown;
}

function kilobytes(bytes: number): string {
  // 1572864 bytes read "1.5 MB". Below one megabyte the figure is rounded to whole kB and is at
  // least 1, so 300 bytes read "1 kB" and not "0 kB".
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(1)} MB`
    : `${Math.max(1, Math.round(bytes / 1024))} kB`;
}
