// Benchmark of the product list route on loopback: npx tsx server/bench/products.ts
// [--duration 5] [--requests 20000] [--connections 32] [--url http://127.0.0.1:3000] (default: an in-process server)
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../src/app.ts';
import { DEFAULT_STORE_UUID, parseArgs } from '../src/settings.ts';

const args = parseArgs(process.argv.slice(2));
const durationMs = Number(args['duration'] ?? 5) * 1000;
const maxRequests = Number(args['requests'] ?? 20_000);
const connections = Number(args['connections'] ?? 32);

// A mix of what the category and search screens ask for.
const queries = ['page=0', 'page=1', 'page=3&sort_name=asc', 'page=2&sort_price=desc', 'name=koffie&page=0', 'page=5'];

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function main(): Promise<void> {
  let base = args['url'];
  const app = base ? null : buildServer({ db: ':memory:', staticDir: null });
  if (app) {
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  }
  const url = (i: number) => `${base}/api/store/${DEFAULT_STORE_UUID}/products?${queries[i % queries.length]}`;

  // Warm up statements and connections before measuring.
  for (let i = 0; i < 50; i++) await (await fetch(url(i))).arrayBuffer();

  const latencies: number[] = [];
  let sent = 0;
  let errors = 0;
  const start = performance.now();
  const deadline = start + durationMs;
  async function worker(): Promise<void> {
    while (sent < maxRequests && performance.now() < deadline) {
      const i = sent++;
      const t0 = performance.now();
      try {
        const res = await fetch(url(i));
        await res.arrayBuffer();
        if (res.status !== 200) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - t0);
    }
  }
  await Promise.all(Array.from({ length: connections }, worker));
  const elapsed = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);

  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `GET products: ${latencies.length} requests in ${elapsed.toFixed(2)} s, ${connections} concurrent, ${errors} errors`,
  );
  console.log(`  requests/s: ${(latencies.length / elapsed).toFixed(0)}`);
  console.log(
    `  latency p50 ${ms(percentile(latencies, 50))}, p90 ${ms(percentile(latencies, 90))}, p99 ${ms(percentile(latencies, 99))}`,
  );
  await app?.close();
  if (errors > 0) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
