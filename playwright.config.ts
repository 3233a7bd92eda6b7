/*
 * Runs the end-to-end tests in parallel on an emulated phone with a touch screen, with locale and
 * time zone fixed so that dates and texts do not vary by machine.
 */
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: 'test/e2e',
  globalSetup: './test/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // A flaky test is mended, not retried.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
  },
});
