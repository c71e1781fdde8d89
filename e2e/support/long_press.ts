/*
 * Holds a touch through the DevTools protocol, which works in Chromium only, because Playwright's
 * own tap lifts the finger at once.
 */
import type { Locator, Page } from '@playwright/test';

/** A finger held on the element's middle for 800 ms. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(800);
  // A touchEnd must carry an empty list of points.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
