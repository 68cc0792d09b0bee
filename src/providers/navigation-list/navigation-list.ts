import { inject, Injectable, signal, Type } from '@angular/core';
import { loadShell } from '../../app/screens';
import { Category } from '../../models/category';
import { CategoryProvider } from '../category/category';
import { CompanyConfigProvider } from '../company-config/company-config';
import { LoginProvider } from '../login/login';

/** One side-menu entry: a screen to open, or (the guest's login entry) an action to run. */
export interface NavigationEntry {
  /** A text key for the fixed entries, the category's name for a category. */
  title: string;
  component?: Type<unknown>;
  params: Record<string, unknown>;
  function?: () => unknown;
}

export const CATEGORIES_UNAVAILABLE = 'The categories could not be loaded';

@Injectable()
export class NavigationListProvider {
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly loginProvider = inject(LoginProvider);
  private readonly companyConfigProvider = inject(CompanyConfigProvider);

  /** The current side-menu entries; empty until the first build. */
  readonly pages = signal<readonly NavigationEntry[]>([]);
  /** The categories of the latest build, until the shell's first home screen takes them. */
  private builtCategories?: Category[];

  /**
   * The categories that the latest build fetched, handed out once: the shell that a build opens starts
   * on the home screen, which would otherwise ask for the same list again a moment later. Every later
   * home screen finds none and asks the backend itself.
   */
  takeBuiltCategories(): Category[] | undefined {
    const categories = this.builtCategories;
    this.builtCategories = undefined;
    return categories;
  }

  /**
   * Rebuilds the entries for the present login state; rejects when the categories cannot be had, or
   * (a `ScreenUnavailableError`) when the screens' code cannot be fetched.
   */
  async loadCategoryListItems(): Promise<void> {
    const [categories, { HomePage, CategoryPage, BasketPage, AccountPage, ContactPage }] = await Promise.all([
      this.categoryProvider.getCategories(),
      loadShell(),
    ]);
    if (!categories) throw new Error(CATEGORIES_UNAVAILABLE);
    const pages: NavigationEntry[] = [{ title: 'HOME.TITLE', component: HomePage, params: {} }];
    for (const category of categories) {
      pages.push({ title: category.name ?? '', component: CategoryPage, params: { categoryId: category.uuid } });
    }
    pages.push({ title: 'FAVORITES.TITLE', component: CategoryPage, params: { favorites: true } });
    if (await this.companyConfigProvider.canSubmitOrder()) {
      pages.push({ title: 'BASKET.TITLE', component: BasketPage, params: {} });
    }
    // Read after both waits, so the entries match the login state at the end of the build.
    const guest = this.loginProvider.isAnonymousSession();
    if (!guest) pages.push({ title: 'ACCOUNT.TITLE', component: AccountPage, params: {} });
    pages.push({ title: 'CONTACT.TITLE', component: ContactPage, params: {} });
    if (guest) {
      pages.push({ title: 'LOGIN.TITLE', params: {}, function: () => this.loginProvider.quitAnonymousSession() });
    }
    this.pages.set(pages);
    this.builtCategories = categories;
  }
}
