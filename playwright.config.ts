import { defineConfig } from '@playwright/test';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumLaunchOptions } = require('./scripts/chromium.cjs') as {
  chromiumLaunchOptions: () => { executablePath: string; args: string[] };
};

const PORT = Number(process.env['E2E_PORT'] ?? 4310);
const DEMO_PORT = PORT + 10;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    headless: true,
    locale: 'en-US',
    viewport: { width: 1280, height: 800 },
    trace: 'retain-on-failure',
    // A service worker answers the page's requests itself, past page.route; the tests of the installed
    // app allow it (e2e/installable.test.ts).
    serviceWorkers: 'block',
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [
    { name: 'app', testIgnore: 'demo.test.ts' },
    // The demo build runs with no backend at all, from a plain static server.
    { name: 'demo', testMatch: 'demo.test.ts', use: { baseURL: `http://127.0.0.1:${DEMO_PORT}` } },
  ],
  webServer: [
    {
      // A test-only scrypt cost keeps the many logins and resets quick; the abuse limits keep their defaults,
      // since every reset clears their counts.
      command: `npx tsx server/src/main.ts --port ${PORT} --db :memory: --test --password-hash-cost 12`,
      url: `http://127.0.0.1:${PORT}/index.html`,
      reuseExistingServer: !process.env['CI'],
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/serve-static.mjs dist/demo/browser ${DEMO_PORT}`,
      url: `http://127.0.0.1:${DEMO_PORT}/index.html`,
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
    },
  ],
});
