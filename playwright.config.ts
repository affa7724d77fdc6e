import { defineConfig } from '@playwright/test';
import { e2ePorts } from './e2e/support/ports.ts';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ports = e2ePorts();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // One worker: the tests share the stand-ins' state, which each test resets.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    // A service worker would answer requests before page.route sees them; the offline test
    // allows it for itself.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    },
  },
  webServer: {
    command: `node tools/e2e_server.mjs ${ports.app}`,
    url: `http://127.0.0.1:${ports.app}`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
    // SIGTERM lets the server stop the Auth emulator, which runs in its own process group.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
