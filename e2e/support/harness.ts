import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';

const artifactsDir = path.resolve(import.meta.dirname, '../../artifacts/screenshots');

/** Tests at the phone profile against the local app and picture server. */
export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env.KOLVANE_BASE_URL;
    if (!url) throw new Error('KOLVANE_BASE_URL is not set: run the browser tests with `npm run test:e2e`');
    await use(url);
  },
});

export { expect };

/** Keeps a screenshot as an artifact (artifacts/screenshots/<name>.png) and attaches it to the test. */
export async function saveScreenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  const bytes = await page.screenshot({ path: file, fullPage: false });
  await test.info().attach(name, { body: bytes, contentType: 'image/png' });
  return bytes;
}
