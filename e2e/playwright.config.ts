import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 18480);
const baseURL = `http://127.0.0.1:${port}`;
// The server's data folder, made once in the main process.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'meka-e2e-'));
const dataDir = process.env.E2E_DATA_DIR;
const repoRoot = resolve(import.meta.dirname, '..');

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    // The compiled server, as in production (`npm run build -w server`).
    command: `node ${join(repoRoot, 'server/dist/main.js')}`,
    url: `${baseURL}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_ORIGIN: baseURL,
      MEKA_DEMO: '1',
      MEKA_TEST_ROUTES: '1',
      // Every browser test signs up from this one address.
      SIGNUPS_PER_HOUR: '10000',
      // One owner's car sends the 25 open requests of the paging test; the demo owners send requests in many tests.
      OPEN_REQUESTS_PER_CAR: '100',
      REQUESTS_PER_DAY: '1000',
      REQUESTS_TO_SPECIALIST_PER_DAY: '1000',
      // PostgreSQL when DATABASE_URL names a database (it should be empty: the demo data fills it).
      DATABASE_URL: process.env.DATABASE_URL ?? '',
      LOG_LEVEL: 'warn',
      MEKA_DEMO_PASSWORD: process.env.MEKA_DEMO_PASSWORD ?? '',
    },
  },
});
