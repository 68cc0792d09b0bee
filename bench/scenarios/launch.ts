// The requests of a launch by a logged-in customer, from navigation to the home screen's first slide.
import type { Browser } from '@playwright/test';
import { open, PLAIN } from '../lib/browser.ts';
import { count, type RequestCount } from '../lib/requests.ts';
import { firstSlideShown, loginToHome } from '../lib/screens.ts';

// What such a launch has to ask: the company configuration refresh, the customer record, the
// categories (for the side menu, which the first home screen shows too) and the home screen's banners.
export const REQUIRED_AT_LAUNCH: Record<string, number> = {
  'GET store/config': 1,
  'GET store/customers': 1,
  'GET store/categories': 1,
  'GET store/banners': 1,
};

export interface LaunchResult {
  required: number;
  requests: RequestCount;
}

export async function loggedInLaunch(browser: Browser, base: string): Promise<LaunchResult> {
  const session = await open(browser, base, PLAIN);
  try {
    await loginToHome(session.page);
    // A second launch in the same profile: the token is stored, the files may come from the cache.
    const page = await session.context.newPage();
    await session.page.close();
    const requests: Parameters<typeof count>[0] = [];
    page.on('request', (request) => requests.push(request));
    await page.goto('/');
    await firstSlideShown(page);
    return {
      required: Object.values(REQUIRED_AT_LAUNCH).reduce((a, b) => a + b, 0),
      requests: count(requests, REQUIRED_AT_LAUNCH),
    };
  } finally {
    await session.close();
  }
}
