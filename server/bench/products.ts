// Benchmark of the product list route on loopback: npx tsx server/bench/products.ts
// [--duration 5] [--requests 20000] [--connections 32] [--url http://127.0.0.1:3000] [--json FILE]
// (default: an in-process server)
import { DEFAULT_STORE_UUID } from '../src/settings.ts';
import { load, report, target } from './load.ts';

// A mix of what the category and search screens ask for.
const queries = ['page=0', 'page=1', 'page=3&sort_name=asc', 'page=2&sort_price=desc', 'name=koffie&page=0', 'page=5'];

async function main(): Promise<void> {
  const server = await target();
  const url = (i: number) => `${server.base}/api/store/${DEFAULT_STORE_UUID}/products?${queries[i % queries.length]}`;
  const result = await load('GET products page', async (i) => {
    const res = await fetch(url(i));
    await res.arrayBuffer();
    return res.status === 200;
  });
  report(result);
  await server.close();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
