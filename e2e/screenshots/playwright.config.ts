import { defineConfig } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';
import base from '../../playwright.config';

const backend = Array.isArray(base.webServer) ? base.webServer[0]! : base.webServer!;

// The screenshot run: the browser tests' settings and reference backend, its own files and no demo server.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.shots.ts',
  reporter: [['list']],
  // Apart from the browser tests' results, which a run of theirs wipes.
  outputDir: path.join(os.tmpdir(), 'kestal-screenshot-results'),
  timeout: 60_000,
  projects: [{ name: 'screenshots' }],
  webServer: { ...backend, cwd: path.resolve(__dirname, '../..') },
});
