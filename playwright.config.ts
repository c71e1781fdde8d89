/*
 * Runs the `*.e2e.ts` tests as one emulated Android phone. `requireChromium()` is called while
 * this configuration loads, so the browser path is settled before any test starts.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './tools/support/find_chromium';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/**
 * The 390 by 844 viewport at scale 3 gives 1170 by 2532 device pixels.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/support/global_setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'en-US',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: requireChromium(),
      // The machine has no outside network: keep Chromium from trying to reach it.
      args: [...CHROMIUM_ARGS],
    },
  },
  projects: [{ name: 'phone' }],
});
