// The app's browser benchmarks, driven in Chromium against running reference backends (see scripts/bench.mjs):
// npx tsx bench/app.bench.ts --base URL --delayed-base URL --delay-ms D --browser-dist DIR --device-dist DIR
// [--runs 5] [--list-runs 3] [--slow-list-runs 5] [--list-products 600] [--only startup,launch,lists,basket]
// [--out FILE]
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { launch, PLAIN, SLOW_CPU, SLOW_PHONE } from './lib/browser.ts';
import { buildSize } from './lib/build.ts';
import { STORE_UUID } from './lib/screens.ts';
import { basketTap } from './scenarios/basket.ts';
import { loggedInLaunch } from './scenarios/launch.ts';
import { longList } from './scenarios/lists.ts';
import { coldStart } from './scenarios/startup.ts';

/**
 * Parsing is strict by default, so an unknown flag throws before any backend is touched. Values
 * arrive as strings; the counts are converted below.
 */
const { values: args } = parseArgs({
  options: {
    base: { type: 'string' },
    'delayed-base': { type: 'string' },
    'delay-ms': { type: 'string', default: '50' },
    'browser-dist': { type: 'string' },
    'device-dist': { type: 'string' },
    runs: { type: 'string', default: '5' },
    'list-runs': { type: 'string', default: '3' },
    // Throttled scrolls spread widely from run to run on a shared machine (the same build gave 1 and 59 long
    // tasks): the median of two says little.
    'slow-list-runs': { type: 'string', default: '5' },
    'list-products': { type: 'string', default: '600' },
    out: { type: 'string' },
    only: { type: 'string' },
  },
});

const base = args.base!;
const runs = Number(args.runs);
const listRuns = Number(args['list-runs']);
const slowListRuns = Number(args['slow-list-runs']);
const listProducts = Number(args['list-products']);
/**
 * Names must match exactly between the commas: "startup,lists" runs those two. Without --only
 * every name is wanted.
 */
const wanted = (name: string) => !args.only || args.only.split(',').includes(name);
const step = (name: string) => console.log(`  … ${name}`);

interface Category {
  uuid: string;
  name: string;
}

async function reset(urls: string[], extraProducts: number): Promise<void> {
  for (const url of urls) {
    const res = await fetch(`${url}/api/__test__/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ extra_products: extraProducts }),
    });
    if (!res.ok) throw new Error(`The reset of ${url} answered ${res.status}`);
  }
}

/**
 * Reads pages from 0 until one holds fewer than 30 products, so 30 must be the backend's page
 * size. With 65 products the pages give 30, 30 and 5; with 60, an empty third page ends the loop.
 */
async function productCount(categoryUuid: string): Promise<number> {
  let total = 0;
  for (let page = 0; ; page++) {
    const url = `${base}/api/store/${STORE_UUID}/categories/${categoryUuid}/products?page=${page}`;
    const n = ((await (await fetch(url)).json()) as unknown[]).length;
    total += n;
    if (n < 30) return total;
  }
}

/** Tops the first category up to `total` products, on every backend. */
async function longCategory(urls: string[], total: number): Promise<Category> {
  // The count below must see the category without extras, because the second reset states the
  // whole number of extras, not a difference.
  await reset(urls, 0);
  const categories = (await (await fetch(`${base}/api/store/${STORE_UUID}/categories`)).json()) as Category[];
  const first = categories[0]!;
  // With 600 wanted and 45 of its own, the category gets 555 extras; one already long enough gets
  // 0. The count comes from the main backend alone, so the delayed one must hold the same sample
  // data.
  await reset(urls, Math.max(0, total - (await productCount(first.uuid))));
  return first;
}

async function main(): Promise<void> {
  const results: Record<string, unknown> = {};
  if (args['browser-dist'] && args['device-dist']) {
    results['build'] = { browser: buildSize(args['browser-dist']), device: buildSize(args['device-dist']) };
  }
  const delayed = args['delayed-base'];
  // Needed whatever --only says, and done before the browser starts, so a failed reset leaves no
  // browser to close. The list scenario counts a run as stalled unless the list reports exactly
  // this length.
  const category = await longCategory(delayed ? [base, delayed] : [base], listProducts);
  const browser = await launch();
  try {
    if (wanted('startup')) {
      step('cold start, plain');
      const plain = await coldStart(browser, base, PLAIN, runs);
      step('cold start, slow phone');
      const slow = await coldStart(browser, base, SLOW_PHONE, runs);
      results['startup'] = [plain, slow];
    }
    if (wanted('launch')) {
      step('requests of a logged-in launch');
      results['launch'] = await loggedInLaunch(browser, base);
    }
    if (wanted('lists')) {
      step(`long list, plain`);
      const plain = await longList(browser, base, PLAIN, category.name, listProducts, listRuns);
      step(`long list, cpu 4×`);
      const slow = await longList(browser, base, SLOW_CPU, category.name, listProducts, slowListRuns);
      results['lists'] = [plain, slow];
    }
    // Naming basket in --only is not enough: without a delayed backend it is skipped.
    if (wanted('basket') && delayed) {
      step('basket of 20 lines');
      // The delay must match what that backend really applies, since the ratios divide by it: 20
      // lines at 50 ms give a bound of 1000 ms, so a 1500 ms tap reads as 1.5.
      results['basket'] = await basketTap(browser, delayed, Number(args['delay-ms']), category, 20, runs);
    }
  } finally {
    await browser.close();
  }
  // A figure without finite samples holds NaN, which JSON writes as null. A scenario that throws
  // skips this step, so no partial results come out.
  const text = JSON.stringify(results, null, 2);
  if (args.out) writeFileSync(args.out, text);
  else console.log(text);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
