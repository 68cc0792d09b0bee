import { computed, inject, Injectable, signal } from '@angular/core';
import { Company, CompanyConfig, Method } from '../../models/company';
import { isRecord } from '../auth/rest-client';
import { DataProvider } from '../data/data';
import { LoginProvider } from '../login/login';
import { isFlagSet } from './flags';

export { isFlagSet } from './flags';

export const NO_COMPANY_CONFIG = 'No company configuration is available';

/**
 * How this company's shop works, answered from the copy under "CompanyConfig"; the backend is
 * asked only when there is no copy, and by the background refresh.
 */
@Injectable()
export class CompanyConfigProvider extends DataProvider<CompanyConfig> {
  readonly loginProvider = inject(LoginProvider);
  /**
   * The request under way, a refresh's or a read's of an empty cache: reads of an empty cache that
   * overlap it wait for its answer, the same record, instead of asking again.
   */
  private pending?: Promise<CompanyConfig | undefined>;
  private readonly latest = signal<CompanyConfig | undefined>(undefined);

  /** The record as last read from the copy or the backend; none until one of them answers. */
  readonly companyConfig = this.latest.asReadonly();
  /** `canSeePrice` as the screens show it: a guest sees no prices until the record says so. */
  readonly showsPrices = computed(
    () => !this.loginProvider.isAnonymousSession() || isFlagSet(this.latest()?.can_see_price),
  );
  /** `canSubmitOrder` as the screens show it. */
  readonly takesOrders = computed(
    () => !this.loginProvider.isAnonymousSession() || isFlagSet(this.latest()?.can_submit_order),
  );

  constructor() {
    super('CompanyConfig');
  }

  /** The cached record, else the backend's (then cached); no value when neither can be had. */
  async getCompanyConfig(): Promise<CompanyConfig | undefined> {
    const cached = await this.readCache();
    if (cached) {
      this.latest.set(cached);
      return cached;
    }
    return this.pending ?? this.fetchAndStore();
  }

  async getCompany(): Promise<Company | undefined> {
    return (await this.record()).company;
  }

  async getDeliveryMethods(): Promise<Method[] | undefined> {
    return (await this.record()).delivery_methods;
  }

  async getPaymentMethods(): Promise<Method[] | undefined> {
    return (await this.record()).payment_methods;
  }

  async getTermsAndConditionsUrl(): Promise<string | undefined> {
    return (await this.record()).terms_and_conditions_url ?? undefined;
  }

  async isRegistrationAllowed(): Promise<boolean> {
    return isFlagSet((await this.record()).is_registration_allowed);
  }

  async isLoginRequired(): Promise<boolean> {
    return isFlagSet((await this.record()).is_login_required);
  }

  /** A logged-in customer may always order; a guest as the company allows. */
  async canSubmitOrder(): Promise<boolean> {
    if (!this.loginProvider.isAnonymousSession()) return true;
    return isFlagSet((await this.record()).can_submit_order);
  }

  /** A logged-in customer always sees prices; a guest as the company allows. */
  async canSeePrice(): Promise<boolean> {
    if (!this.loginProvider.isAnonymousSession()) return true;
    return isFlagSet((await this.record()).can_see_price);
  }

  /** Starts a background refresh and returns at once; a failed refresh keeps the cached record. */
  syncCompanyConfig(): void {
    // Always a request of its own: it is asked for the record as the backend has it now.
    void this.fetchAndStore();
  }

  private async record(): Promise<CompanyConfig> {
    const record = await this.getCompanyConfig();
    if (!record) throw new Error(NO_COMPANY_CONFIG);
    return record;
  }

  private fetchAndStore(): Promise<CompanyConfig | undefined> {
    const request = this.fetch().then((record) => {
      // Not waited for: the caller has its answer whether or not the copy is written.
      if (record) {
        this.latest.set(record);
        void this.writeCache(record);
      }
      return record;
    });
    this.pending = request;
    const done = () => {
      if (this.pending === request) this.pending = undefined;
    };
    request.then(done, done);
    return request;
  }

  private async fetch(): Promise<CompanyConfig | undefined> {
    const value = await this.auth.get<unknown>('config');
    return isRecord(value) ? (value as CompanyConfig) : undefined;
  }

  private async readCache(): Promise<CompanyConfig | undefined> {
    try {
      const result = await this.storage.get();
      return result.available && isRecord(result.data) ? (result.data as CompanyConfig) : undefined;
    } catch {
      // An unreadable store is treated as an empty cache: the backend can still answer.
      return undefined;
    }
  }

  private async writeCache(record: CompanyConfig): Promise<void> {
    try {
      await this.storage.set(record);
    } catch {
      // The answer stands without a copy; the next read asks the backend again.
    }
  }
}
