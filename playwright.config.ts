import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  forbidOnly: Boolean(process.env.CI),
  workers: 4,
  reporter: [['list']],
  use: {
    // A zone far from New York, so dates taken in the device's zone show up wrong.
    timezoneId: 'Pacific/Kiritimati',
    locale: 'en-US',
    trace: 'retain-on-failure',
    // The app's service worker would answer pictures and pages from its caches, out of reach of
    // page.route; only the offline tests let it run.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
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
  projects: [
    {
      name: 'phone',
      testIgnore: 'laptop.e2e.ts',
      use: {
        browserName: 'chromium',
        userAgent: devices['iPhone 13'].userAgent,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
      },
    },
    {
      name: 'tablet',
      // The service's own pages look the same at any width: once, at phone size, is enough.
      testIgnore: ['site.e2e.ts', 'laptop.e2e.ts'],
      use: {
        browserName: 'chromium',
        viewport: { width: 1024, height: 1366 },
        hasTouch: true,
      },
    },
    {
      // A mouse and a keyboard, no touch: only what differs there runs at this size.
      name: 'laptop',
      testMatch: 'laptop.e2e.ts',
      use: {
        browserName: 'chromium',
        viewport: { width: 1440, height: 900 },
        hasTouch: false,
      },
    },
  ],
});
