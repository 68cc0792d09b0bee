/*
 * Builds the side menu through `NavigationListProvider` with its three injected collaborators
 * replaced by fakes, and checks the entries it publishes and the categories it hands on. Each test
 * sets the backend's answers through `build`, awaits `loadCategoryListItems`, and then reads the
 * `pages` signal or calls `takeBuiltCategories`. The screens are not faked: `loadShell` runs as it
 * is, and its classes are compared with the ones imported here.
 */
import { Injector, runInInjectionContext, signal } from '@angular/core';
import { Category } from '../../models/category';
import { AccountPage } from '../../pages/account/account';
import { BasketPage } from '../../pages/basket/basket';
import { CategoryPage } from '../../pages/category/category';
import { ContactPage } from '../../pages/contact/contact';
import { HomePage } from '../../pages/home/home';
import { CategoryProvider } from '../category/category';
import { CompanyConfigProvider } from '../company-config/company-config';
import { LoginProvider } from '../login/login';
import { NavigationListProvider } from './navigation-list';

/** The three collaborators, answering as a test sets them. */
function build(setup: { categories?: Category[]; guest?: boolean; canSubmitOrder?: boolean | Error }) {
  // The guest flag is a real signal, not a fixed answer, so a test can change it while a build is
  // under way.
  const login = {
    isAnonymousSession: signal(setup.guest ?? false),
    quitAnonymousSession: vi.fn(async () => undefined),
  };
  // Left out of the setup, the categories resolve to `undefined`, which the provider treats as a
  // failed load; an empty array is a valid answer.
  const categories = { getCategories: vi.fn(async () => setup.categories) };
  const companyConfig = {
    canSubmitOrder: vi.fn(async () => {
      // An `Error` in the setup is thrown rather than returned, making the call reject. The `??`
      // below replaces only a missing value, so an explicit `false` still means that ordering is
      // not allowed.
      if (setup.canSubmitOrder instanceof Error) throw setup.canSubmitOrder;
      return setup.canSubmitOrder ?? true;
    }),
  };
  const injector = Injector.create({
    providers: [
      { provide: LoginProvider, useValue: login },
      { provide: CategoryProvider, useValue: categories },
      { provide: CompanyConfigProvider, useValue: companyConfig },
    ],
  });
  // The provider's fields call `inject()`, which works only inside an injection context, so a bare
  // `new` would throw.
  const provider = runInInjectionContext(injector, () => new NavigationListProvider());
  return { provider, login, companyConfig };
}

const TWO = [
  { uuid: 'a', name: 'Tea' },
  { uuid: 'b', name: 'Coffee' },
];

describe('NavigationListProvider', () => {
  // The two flags act separately: the guest flag swaps the account entry, which comes before
  // contact, for the login entry, which comes after it; the order flag decides only whether the
  // basket is listed.
  it.each([
    [
      'a customer',
      false,
      true,
      ['HOME.TITLE', 'Tea', 'Coffee', 'FAVORITES.TITLE', 'BASKET.TITLE', 'ACCOUNT.TITLE', 'CONTACT.TITLE'],
    ],
    [
      'a guest who may order',
      true,
      true,
      ['HOME.TITLE', 'Tea', 'Coffee', 'FAVORITES.TITLE', 'BASKET.TITLE', 'CONTACT.TITLE', 'LOGIN.TITLE'],
    ],
    [
      'a guest who may not order',
      true,
      false,
      ['HOME.TITLE', 'Tea', 'Coffee', 'FAVORITES.TITLE', 'CONTACT.TITLE', 'LOGIN.TITLE'],
    ],
  ])('lists the entries in order for %s', async (_who, guest, canSubmitOrder, titles) => {
    const { provider } = build({ categories: TWO, guest, canSubmitOrder });
    await provider.loadCategoryListItems();
    expect(provider.pages().map((entry) => entry.title)).toEqual(titles);
  });

  it('opens the right screen with the right parameters for each entry', async () => {
    const { provider } = build({ categories: TWO });
    await provider.loadCategoryListItems();
    expect(provider.pages().map(({ component, params }) => [component, params])).toEqual([
      [HomePage, {}],
      [CategoryPage, { categoryId: 'a' }],
      [CategoryPage, { categoryId: 'b' }],
      [CategoryPage, { favorites: true }],
      [BasketPage, {}],
      [AccountPage, {}],
      [ContactPage, {}],
    ]);
  });

  it("gives the guest's login entry no screen and the action that ends the guest session", async () => {
    const { provider, login } = build({ categories: [], guest: true });
    await provider.loadCategoryListItems();
    // For a guest the login entry is pushed last, so `at(-1)` finds it however many categories
    // there are.
    const entry = provider.pages().at(-1)!;
    expect(entry.component).toBeUndefined();
    await entry.function!();
    expect(login.quitAnonymousSession).toHaveBeenCalledTimes(1);
  });

  // An empty array is truthy and so passes the provider's check for missing categories: the build
  // succeeds with the fixed entries alone.
  it('lists no category entries when the backend lists none', async () => {
    const { provider } = build({ categories: [] });
    await provider.loadCategoryListItems();
    expect(provider.pages().map((entry) => entry.title)).toEqual([
      'HOME.TITLE',
      'FAVORITES.TITLE',
      'BASKET.TITLE',
      'ACCOUNT.TITLE',
      'CONTACT.TITLE',
    ]);
  });

  // The two cases fail at different points: the first before any entry is made, the second when
  // the home, category and favourites entries are already in the local array. Neither reaches
  // `pages.set`, so no half-built menu is published.
  it.each([
    ['the categories cannot be had', { categories: undefined }],
    [
      "a guest's company configuration cannot be had",
      { categories: TWO, guest: true, canSubmitOrder: new Error('no config') },
    ],
  ])('fails and keeps the previous entries when %s', async (_case, failing) => {
    const { provider } = build({ categories: [{ uuid: 'x', name: 'Old' }] });
    await provider.loadCategoryListItems();
    const before = provider.pages();
    const broken = build(failing);
    // The failing provider is a separate instance with its own signal, so the earlier entries are
    // put in by hand.
    broken.provider.pages.set(before);
    await expect(broken.provider.loadCategoryListItems()).rejects.toThrow();
    // `toBe` compares identity: the very same array must still be there, not an equal rebuilt one.
    expect(broken.provider.pages()).toBe(before);
  });

  it('hands the categories of its latest build to one taker only', async () => {
    const { provider } = build({ categories: TWO });
    // Before the first build there is nothing to take; after it, the first call returns the list
    // and clears it, so the second gets `undefined`.
    expect(provider.takeBuiltCategories()).toBeUndefined();
    await provider.loadCategoryListItems();
    expect(provider.takeBuiltCategories()).toEqual(TWO);
    expect(provider.takeBuiltCategories()).toBeUndefined();
  });

  it('hands out no categories after a failed build', async () => {
    const { provider } = build({ categories: undefined });
    await expect(provider.loadCategoryListItems()).rejects.toThrow();
    expect(provider.takeBuiltCategories()).toBeUndefined();
  });

  it('reads the guest flag at the end of the build', async () => {
    const { provider, login, companyConfig } = build({ categories: TWO, guest: true });
    // The flag changes inside the provider's last wait. It starts as true, so a provider that read
    // it before this call would list the login entry instead of the account.
    companyConfig.canSubmitOrder.mockImplementation(async () => {
      login.isAnonymousSession.set(false); // a login finished meanwhile
      return true;
    });
    await provider.loadCategoryListItems();
    expect(provider.pages().map((entry) => entry.title)).toContain('ACCOUNT.TITLE');
    expect(provider.pages().map((entry) => entry.title)).not.toContain('LOGIN.TITLE');
  });
});
