import { defineConfig } from 'vitest/config';

// The build tools' own tests. Run from the repository root: npx vitest run --config scripts/vitest.config.ts
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    environment: 'node',
    include: ['scripts/**/*.test.ts'],
    reporters: ['default'],
  },
});
