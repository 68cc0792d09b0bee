// A bounded load loop for the backend benchmarks: stops at a request count or a deadline, whichever comes first.
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../src/app.ts';
import { parseArgs } from '../src/settings.ts';

export interface LoadOptions {
  durationMs: number;
  maxRequests: number;
  connections: number;
}

export interface LoadResult {
  name: string;
  requests: number;
  errors: number;
  seconds: number;
  connections: number;
  requestsPerSecond: number;
  p50: number;
  p90: number;
  p99: number;
}

export const args = parseArgs(process.argv.slice(2));

export const loadOptions: LoadOptions = {
  durationMs: Number(args['duration'] ?? 5) * 1000,
  maxRequests: Number(args['requests'] ?? 20_000),
  connections: Number(args['connections'] ?? 32),
};

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** The server under test: the one at --url, or an in-process one on a free loopback port. */
export async function target(): Promise<{ base: string; close(): Promise<void> }> {
  const url = args['url'];
  if (url) return { base: url.replace(/\/$/, ''), close: () => Promise.resolve() };
  const app = buildServer({ db: ':memory:', staticDir: null });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    close: () => app.close(),
  };
}

/** Runs `request(i)` from `connections` workers; a request counts as an error unless it resolves true. */
export async function load(
  name: string,
  request: (i: number) => Promise<boolean>,
  options: LoadOptions = loadOptions,
): Promise<LoadResult> {
  // Warm up statements and connections before measuring.
  for (let i = 0; i < 50; i++) await request(i).catch(() => false);

  const latencies: number[] = [];
  let sent = 0;
  let errors = 0;
  const start = performance.now();
  const deadline = start + options.durationMs;
  async function worker(): Promise<void> {
    while (sent < options.maxRequests && performance.now() < deadline) {
      const i = sent++;
      const t0 = performance.now();
      const ok = await request(i).catch(() => false);
      if (!ok) errors++;
      latencies.push(performance.now() - t0);
    }
  }
  await Promise.all(Array.from({ length: options.connections }, worker));
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    name,
    requests: latencies.length,
    errors,
    seconds,
    connections: options.connections,
    requestsPerSecond: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p90: percentile(latencies, 90),
    p99: percentile(latencies, 99),
  };
}

/** Prints the figures, and writes them as JSON to --json FILE when asked. */
export function report(result: LoadResult): void {
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${result.name}: ${result.requests} requests in ${result.seconds.toFixed(2)} s, ` +
      `${result.connections} concurrent, ${result.errors} errors`,
  );
  console.log(`  requests/s: ${result.requestsPerSecond.toFixed(0)}`);
  console.log(`  latency p50 ${ms(result.p50)}, p90 ${ms(result.p90)}, p99 ${ms(result.p99)}`);
  if (args['json']) writeFileSync(args['json'], JSON.stringify(result, null, 2));
  if (result.errors > 0) process.exitCode = 1;
}
