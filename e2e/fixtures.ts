import { APIRequestContext, expect, Page, test as base } from '@playwright/test';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { probeUrl } = require('../scripts/build-settings.cjs') as { probeUrl: () => string };

/** The connectivity probe's public address, a build setting. */
export const PROBE_URL = probeUrl();

/** Makes the connectivity probe fail, as it does on a phone without internet. */
export async function failProbe(page: Page): Promise<void> {
  await page.route(PROBE_URL, (route) => route.abort('internetdisconnected'));
}

/** The reference backend's sample customer. */
export const SAMPLE_CUSTOMER = { email: 'jan.jansen@example.com', password: 'Welkom123!' } as const;

export type Flag = 0 | 1;

/** What a test may set on the reference backend before it starts (test mode only). */
export interface BackendSetup {
  flags?: Partial<Record<'is_registration_allowed' | 'is_login_required' | 'can_submit_order' | 'can_see_price', Flag>>;
  customers?: {
    email: string;
    password: string;
    first_name: string;
    last_name: string;
    is_active?: Flag;
    prefered_language?: string;
  }[];
  company?: Record<string, unknown>;
  terms_and_conditions_url?: string | null;
  /** Further products for the first category, beyond the sample's. */
  extra_products?: number;
}

export interface Backend {
  /** Wipes and reseeds the sample company, with the given changes. */
  reset(setup?: BackendSetup): Promise<void>;
  /** What the backend recorded, for checks a person could not see (e.g. the last order posted). */
  state(): Promise<Record<string, unknown>>;
}

async function reset(request: APIRequestContext, setup: BackendSetup = {}): Promise<void> {
  const answer = await request.post('/api/__test__/reset', { data: setup });
  expect(answer.ok(), `reset answered ${answer.status()}`).toBe(true);
}

/**
 * Every test starts on a freshly seeded backend and, as Playwright gives it, an empty browser profile. The
 * tests never reach the internet: the connectivity probe is answered here, as the public address would.
 */
export const test = base.extend<{ backend: Backend }>({
  page: async ({ page }, use) => {
    await page.route(PROBE_URL, (route) => route.fulfill({ status: 204 }));
    await use(page);
    // The app goes on fetching after the test's last step (chunks fetched ahead, pictures): a test's route
    // handler caught mid-fetch by the page closing must not fail a test that has passed.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
  backend: [
    async ({ request }, use) => {
      await reset(request);
      await use({
        reset: (setup) => reset(request, setup),
        state: async () => (await (await request.get('/api/__test__/state')).json()) as Record<string, unknown>,
      });
    },
    { auto: true },
  ],
});

export { expect };
