import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium_path';

// The service takes a free port unless E2E_PORT names one; once it prints its address, the named
// group below puts the port in E2E_PORT for the test workers, which load this file again.
const port = process.env.E2E_PORT;
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(path.join(tmpdir(), 'quorvane-e2e-'));
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // A block of reads retried until it holds (a box once the page has settled) waits as a poll does.
  expect: { timeout: 10_000, toPass: { timeout: 10_000 } },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'list' : 'list',
  use: {
    baseURL: port === undefined ? undefined : `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'off',
    screenshot: 'off',
  },
  webServer: [
    {
      // The service as `npm start` runs it: compiled, with the database and documents its build made.
      command: 'npm run -s serve',
      wait: { stdout: /reference service on http:\/\/localhost:(?<e2e_port>\d+)\// },
      reuseExistingServer: false,
      timeout: 120_000,
      // Every test is a new device that logs in from this one address: the per-address login limits
      // and the share of connections are for a real service's clients, not for a whole suite.
      env: {
        QUORVANE_CONNECTIONS_PER_ADDRESS: '100000',
        PORT: port ?? '0',
        HOST: '127.0.0.1',
        QUORVANE_DATA_DIR: dataDir,
        QUORVANE_RATE_LOGIN: '100000',
        QUORVANE_RATE_SERVER_TIME: '100000',
      },
    },
    {
      // The fault tests' services (free ports, printed when ready): see e2e/fault_services.ts.
      command: 'npx tsx e2e/fault_services.ts',
      wait: { stdout: /fault services (?<e2e_fault_services>\{[^\n]*\})/ },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
