import { defineConfig } from 'vitest/config';

// Run from the repository root: npx vitest run --config server/vitest.config.ts
// Extra reporters (for example --reporter=json --outputFile=...) can be added on the command line.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    environment: 'node',
    include: ['server/**/*.test.ts'],
    reporters: ['default'],
    pool: 'forks',
    testTimeout: 20_000,
  },
});
