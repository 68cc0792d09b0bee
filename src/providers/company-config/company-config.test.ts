/*
 * Exercises how the company configuration is read, cached, refreshed and turned into permissions.
 * Each test calls `setup`, which joins a new provider to an in-memory store, a mocked REST client
 * and a session signal, and then steers the outcome through the cached record, the backend's
 * answer and whether the session is a guest's. Where requests must overlap, `deferred` holds the
 * answer back so that the number of calls can be checked meanwhile. The provider does not wait for
 * its cache writes, so expectations about a stored record poll with `vi.waitFor`.
 */
import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setRegistry } from '../../app/registry';
import { AppConfig } from '../../config/app.config';
import { CompanyConfig } from '../../models/company';
import { AuthProvider } from '../auth/auth';
import { LoginProvider } from '../login/login';
import { KeyValueStore } from '../storage/key-value-store';
import { CompanyConfigProvider, isFlagSet, NO_COMPANY_CONFIG } from './company-config';

/**
 * The flags mix numbers and text on purpose, since both forms have to be read. The two guest
 * permissions are 0, so a guest who gets true in a test owes it to an overriding record.
 */
const RECORD: CompanyConfig = {
  company: { name: 'Kestal' },
  delivery_methods: [{ uuid: 'd1', type: { name: 'Pick-up' } }],
  payment_methods: [{ uuid: 'p1', type: { name: 'Invoice' } }],
  is_registration_allowed: 1,
  is_login_required: '0',
  can_submit_order: 0,
  can_see_price: 0,
  terms_and_conditions_url: 'https://shop.example/terms',
};

/** A backend answer that the test releases when it likes. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is assigned before the
  // function returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Without an argument the cache starts empty; any other value is stored under "CompanyConfig", the
 * key the provider passes to its base class. The session starts as a logged-in customer's, so
 * guest tests must switch the signal themselves.
 */
function setup(cached?: unknown) {
  const values = new Map<string, unknown>(cached === undefined ? [] : [['CompanyConfig', cached]]);
  const store = {
    values,
    failGet: false,
    get: vi.fn(async (key: string) => {
      // Looked up on every call, so a test can make reads fail after the provider has been built.
      if (store.failGet) throw new Error('disk');
      return values.get(key) ?? null;
    }),
    set: vi.fn(async (key: string, value: unknown) => void values.set(key, value)),
    remove: vi.fn(async (key: string) => void values.delete(key)),
  };
  // By default the backend answers undefined, which the provider takes as no record; tests that
  // need an answer replace it.
  const auth = { get: vi.fn(async (_route: string): Promise<unknown> => undefined) };
  // A real signal, because `showsPrices` and `takesOrders` are computed from it and must follow
  // when it changes.
  const login = { isAnonymousSession: signal(false) };
  TestBed.configureTestingModule({
    providers: [
      CompanyConfigProvider,
      { provide: AppConfig, useValue: { domain: 'https://shop.example', companyId: 'C1' } },
      { provide: AuthProvider, useValue: auth },
      { provide: KeyValueStore, useValue: store },
      { provide: LoginProvider, useValue: login },
    ],
  });
  // Has to come before the provider is injected: its base class fetches the configuration, REST
  // client and store from the registry while the instance is being constructed.
  setRegistry(TestBed.inject(Injector));
  return { provider: TestBed.inject(CompanyConfigProvider), store, auth, login };
}

describe('CompanyConfigProvider reads', () => {
  it('answers from the cached record without asking the backend', async () => {
    const { provider, auth } = setup(RECORD);
    expect(await provider.getCompanyConfig()).toEqual(RECORD);
    expect(await provider.getCompany()).toEqual({ name: 'Kestal' });
    expect(await provider.getDeliveryMethods()).toEqual(RECORD.delivery_methods);
    expect(await provider.getPaymentMethods()).toEqual(RECORD.payment_methods);
    expect(await provider.getTermsAndConditionsUrl()).toBe('https://shop.example/terms');
    expect(auth.get).not.toHaveBeenCalled();
  });

  it('fetches "config" when nothing is cached, and caches what came back', async () => {
    const { provider, auth, store } = setup();
    auth.get.mockResolvedValue(RECORD);
    expect(await provider.isRegistrationAllowed()).toBe(true);
    expect(auth.get).toHaveBeenCalledWith('config');
    await vi.waitFor(() => expect(store.values.get('CompanyConfig')).toEqual(RECORD));
  });

  it('shares one request among reads that overlap while the cache is empty', async () => {
    const { provider, auth } = setup();
    const answer = deferred<unknown>();
    auth.get.mockReturnValue(answer.promise);
    // Both reads find the cache empty. The first starts the request and leaves it in `pending`,
    // the second waits for that same promise, and each then picks its own flag: '0' gives false, 1
    // gives true.
    const both = Promise.all([provider.isLoginRequired(), provider.isRegistrationAllowed()]);
    await vi.waitFor(() => expect(auth.get).toHaveBeenCalled());
    answer.resolve(RECORD);
    expect(await both).toEqual([false, true]);
    expect(auth.get).toHaveBeenCalledTimes(1);
  });

  it('without cache or answer completes with no value, stores nothing, and the record readers fail', async () => {
    const { provider, store } = setup();
    expect(await provider.getCompanyConfig()).toBeUndefined();
    // These all go through `record()`, which throws where `getCompanyConfig` merely gives
    // undefined. `canSeePrice` and `canSubmitOrder` are not in the list because a logged-in
    // customer is answered before any record is needed.
    for (const read of [
      () => provider.getCompany(),
      () => provider.getDeliveryMethods(),
      () => provider.getPaymentMethods(),
      () => provider.getTermsAndConditionsUrl(),
      () => provider.isRegistrationAllowed(),
      () => provider.isLoginRequired(),
    ]) {
      await expect(read()).rejects.toThrow(NO_COMPANY_CONFIG);
    }
    expect(store.set).not.toHaveBeenCalled();
  });

  it('takes an answer that is no record as no answer', async () => {
    const { provider, auth, store } = setup();
    auth.get.mockResolvedValue([RECORD]);
    expect(await provider.getCompanyConfig()).toBeUndefined();
    expect(store.set).not.toHaveBeenCalled();
  });

  it('asks the backend when the store cannot be read', async () => {
    const { provider, auth, store } = setup(RECORD);
    store.failGet = true;
    // The stored copy says '0', so the true below can only come from the backend.
    auth.get.mockResolvedValue({ ...RECORD, is_login_required: 1 });
    expect(await provider.isLoginRequired()).toBe(true);
  });

  it('gives no terms address when the record has none', async () => {
    const { provider } = setup({ ...RECORD, terms_and_conditions_url: null });
    expect(await provider.getTermsAndConditionsUrl()).toBeUndefined();
  });
});

describe('CompanyConfigProvider flags', () => {
  // Only 1, '1' and true count as yes. Truthy values such as 2, 'yes' and 'true' are no, so a
  // plain truthiness test would break these rows.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    ['yes', false],
    ['true', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('reads %j as %s', (value, expected) => {
    expect(isFlagSet(value)).toBe(expected);
  });

  it('lets a logged-in user see prices and order without reading anything, even with no record', async () => {
    const { provider, auth, store } = setup();
    expect(await provider.canSeePrice()).toBe(true);
    expect(await provider.canSubmitOrder()).toBe(true);
    expect(auth.get).not.toHaveBeenCalled();
    expect(store.get).not.toHaveBeenCalled();
  });

  it('gives a guest the company flags, and fails for a guest when there is no record', async () => {
    const { provider, login, store } = setup({ ...RECORD, can_submit_order: '1' });
    login.isAnonymousSession.set(true);
    expect(await provider.canSeePrice()).toBe(false);
    expect(await provider.canSubmitOrder()).toBe(true);
    // Every read goes back to the store, so emptying it leaves the guest without a record even
    // though `companyConfig` still holds the earlier one.
    store.values.clear();
    await expect(provider.canSeePrice()).rejects.toThrow(NO_COMPANY_CONFIG);
  });

  it('applies "login required" to everybody', async () => {
    const { provider, login } = setup({ ...RECORD, is_login_required: 1 });
    expect(await provider.isLoginRequired()).toBe(true);
    login.isAnonymousSession.set(true);
    expect(await provider.isLoginRequired()).toBe(true);
  });
});

describe('what the screens show of the company configuration', () => {
  it('shows prices and orders to a customer at once, and to a guest as the latest record says', async () => {
    const { provider, login, auth } = setup({ ...RECORD, can_see_price: 0, can_submit_order: 0 });
    expect([provider.showsPrices(), provider.takesOrders()]).toEqual([true, true]);
    login.isAnonymousSession.set(true);
    // No record read yet: a guest sees neither.
    expect([provider.showsPrices(), provider.takesOrders()]).toEqual([false, false]);
    // Reading the cached copy also fills the signal behind the screen values; they stay false here
    // because both flags are 0, no longer because the record is missing.
    await provider.getCompanyConfig();
    expect(provider.companyConfig()).toEqual({ ...RECORD, can_see_price: 0, can_submit_order: 0 });
    expect([provider.showsPrices(), provider.takesOrders()]).toEqual([false, false]);
    // The background refresh brings the backend's new flags to the screens.
    auth.get.mockResolvedValue({ ...RECORD, can_see_price: 1, can_submit_order: '1' });
    provider.syncCompanyConfig();
    await vi.waitFor(() => expect([provider.showsPrices(), provider.takesOrders()]).toEqual([true, true]));
    login.isAnonymousSession.set(false);
    expect(provider.showsPrices()).toBe(true);
  });
});

describe('CompanyConfigProvider.syncCompanyConfig', () => {
  it('returns before the answer, then replaces the cached record', async () => {
    const { provider, auth, store } = setup(RECORD);
    const answer = deferred<unknown>();
    auth.get.mockReturnValue(answer.promise);
    expect(provider.syncCompanyConfig()).toBeUndefined();
    // Already true without any waiting, since the request goes out synchronously within
    // `syncCompanyConfig`.
    expect(auth.get).toHaveBeenCalledWith('config');
    expect(store.set).not.toHaveBeenCalled();
    const newer = { ...RECORD, can_see_price: 1 };
    answer.resolve(newer);
    await vi.waitFor(() => expect(store.values.get('CompanyConfig')).toEqual(newer));
  });

  it('is the request that reads of an empty cache wait for while it is under way', async () => {
    const { provider, auth, store } = setup();
    const answer = deferred<unknown>();
    auth.get.mockReturnValue(answer.promise);
    provider.syncCompanyConfig();
    // The refresh set `pending` before it returned, so reads that find no copy join it. One
    // request means one write, which the count of `set` calls confirms.
    const flags = Promise.all([provider.isLoginRequired(), provider.isRegistrationAllowed()]);
    answer.resolve(RECORD);
    expect(await flags).toEqual([false, true]);
    expect(auth.get).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(store.values.get('CompanyConfig')).toEqual(RECORD));
    expect(store.set).toHaveBeenCalledTimes(1);
  });

  it('asks anew while a read of an empty cache is under way', async () => {
    const { provider, auth } = setup();
    const first = deferred<unknown>();
    // The first answer belongs to the read and the second to the refresh. The read keeps the
    // promise it started with, so it still gives `RECORD` with `can_see_price` 0 after the refresh
    // has taken over `pending`.
    auth.get.mockReturnValueOnce(first.promise).mockResolvedValue({ ...RECORD, can_see_price: 1 });
    const read = provider.getCompanyConfig();
    await vi.waitFor(() => expect(auth.get).toHaveBeenCalledTimes(1));
    provider.syncCompanyConfig();
    expect(auth.get).toHaveBeenCalledTimes(2);
    first.resolve(RECORD);
    expect(await read).toEqual(RECORD);
  });

  it('keeps the cached record when the refresh brings nothing', async () => {
    const { provider, auth, store } = setup(RECORD);
    const answer = deferred<unknown>();
    auth.get.mockReturnValue(answer.promise);
    provider.syncCompanyConfig();
    // An undefined answer skips both the signal and the write, so the old copy remains the one
    // that is read.
    answer.resolve(undefined);
    await answer.promise;
    expect(await provider.getCompanyConfig()).toEqual(RECORD);
    expect(store.set).not.toHaveBeenCalled();
  });

  it('does not surface a failing store write', async () => {
    const { provider, auth, store } = setup();
    auth.get.mockResolvedValue(RECORD);
    store.set.mockRejectedValue(new Error('disk full'));
    provider.syncCompanyConfig();
    expect(await provider.getCompanyConfig()).toEqual(RECORD);
    // The second write shows that the read made a request of its own: the failed write left no
    // copy to answer from, and the refresh was no longer pending.
    await vi.waitFor(() => expect(store.set).toHaveBeenCalledTimes(2));
  });
});
