import type { Page } from 'playwright-core';
import { ms, reportGoal } from '../support/goals';
import type { BrowserBench } from './browser_bench';
import { median } from './phone_context';

// The daily calendar in the built app: time to its first painted cells, then the image
// requests in flight during a fling to December 2023; and the books page with 50 books.

/** Counts the daily image requests the page has open, and the most open at once. */
function trackDailyRequests(page: Page) {
  let open = 0;
  let peak = 0;
  let total = 0;
  const isDaily = (url: string) => /\/daily\/\d+\.png/.test(url);
  page.on('request', (r) => {
    if (!isDaily(r.url())) return;
    open++;
    total++;
    peak = Math.max(peak, open);
  });
  const done = (r: { url(): string }) => {
    if (isDaily(r.url())) open = Math.max(0, open - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    reset: () => {
      peak = open;
      total = 0;
    },
    get figures() {
      return { peak, total, open };
    },
  };
}

/** On a running app: the tap on the Daily tab to every month's title listed. */
async function tapToMonthTitles(page: Page): Promise<{ ms: number; months: number }> {
  await page.addInitScript('window.__name = (f) => f');
  await page.goto('/');
  await page.locator('[data-testid="tab-Daily"]').first().waitFor({ timeout: 60_000 });
  // The app settles (first sync, first tiles) before the tap.
  await page.waitForTimeout(3000);
  return page.evaluate(`new Promise((resolve) => {
    const months = () => document.querySelector('[data-screen="DailyPage"][data-months]');
    const t0 = performance.now();
    document.querySelector('[data-testid="tab-Daily"]').click();
    const check = () => {
      const page = months();
      const titles = document.querySelectorAll('[data-screen="DailyPage"] [data-testid="month-title"]').length;
      if (page && titles >= Number(page.getAttribute('data-months')))
        requestAnimationFrame(() => resolve({ ms: performance.now() - t0, months: titles }));
      else setTimeout(check, 5);
    };
    check();
  })`);
}

interface MoveFigures {
  /** The longest task of the page's main thread from the tap to the move's end (ms). */
  longestTask: number;
  /** Frames missed at 60 per second over the move. */
  dropped: number;
}

/** The main thread's tasks (start and duration in µs) in a trace of the page. */
async function mainThreadTasks<T>(page: Page, during: () => Promise<T>) {
  const cdp = await page.context().newCDPSession(page);
  const events: {
    name: string;
    ph: string;
    pid: number;
    tid: number;
    ts: number;
    dur?: number;
    args?: { name?: string };
  }[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const result = await during();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`),
  );
  return { result, tasks };
}

/** The frames counted: the move's 1.5 s and a little after. */
const WINDOW_MS = 1700;

/**
 * On a freshly started app, the tap on the home's daily banner: the gallery moves to its Daily
 * tab over 1.5 s while the calendar is first built. Frames are counted in the page.
 */
async function moveToDaily(page: Page): Promise<MoveFigures> {
  await page.goto('/');
  await page.locator('[data-testid="tab-Daily"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  const { result, tasks } = await mainThreadTasks(page, async () => {
    await page.evaluate(`new Promise((resolve) => {
      const frames = [];
      window.__moveFrames = frames;
      requestAnimationFrame(function step(now) {
        frames.push(now);
        if (frames.length < 2 || now - frames[0] < ${WINDOW_MS}) requestAnimationFrame(step);
      });
      requestAnimationFrame(() => resolve());
    })`);
    const tapped = Date.now();
    await page
      .locator('[data-home-page]:visible [data-banner="daily"]')
      .first()
      .tap({ force: true });
    await page.waitForTimeout(Math.max(0, 1900 - (Date.now() - tapped)));
    // Counted over the window, so that a page frozen past its end counts every frame missed.
    return (await page.evaluate(`(() => {
      const frames = window.__moveFrames;
      const end = Math.min(performance.now(), frames[0] + ${WINDOW_MS});
      const shown = frames.filter((t) => t <= end).length;
      return Math.max(0, Math.round((end - frames[0]) / (1000 / 60)) + 1 - shown);
    })()`)) as number;
  });
  const dropped = result;
  const start = Math.min(...tasks.map((t) => t.ts));
  // The tracing's own start runs in the first task: leave out the first 100 ms.
  const longest = Math.max(
    0,
    ...tasks.filter((t) => t.ts - start > 100_000).map((t) => (t.dur ?? 0) / 1000),
  );
  return { longestTask: longest, dropped };
}

/** The move measured a few times, medians of each figure. */
async function movesToDaily(page: Page, runs = 3): Promise<MoveFigures> {
  const all: MoveFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await moveToDaily(page));
  return {
    longestTask: median(all.map((m) => m.longestTask)),
    dropped: median(all.map((m) => m.dropped)),
  };
}

async function dailyPage(page: Page): Promise<Record<string, number | string>> {
  // A warm profile: the first visit opens the stores, the second is measured.
  await page.goto('/daily');
  await page.locator('[data-screen="DailyPage"][data-months]').waitFor({ timeout: 60_000 });
  const requests = trackDailyRequests(page);
  const start = Date.now();
  await page.reload();
  await page.locator('[data-screen="DailyPage"][data-months]').waitFor({ timeout: 60_000 });
  const listed = Date.now() - start;
  await page
    .locator('[data-screen="DailyPage"] [data-testid="day-cell"] canvas[data-status="shown"]')
    .first()
    .waitFor({ timeout: 60_000 });
  const firstPainted = Date.now() - start;
  const months = Number(
    await page.locator('[data-screen="DailyPage"]').getAttribute('data-months'),
  );
  const cells = await page.locator('[data-testid="day-cell"]').count();
  const initial = requests.figures.total;
  requests.reset();
  // A fling: the whole list in 1.5 s, one step a frame.
  // A text, so the runner's transpiler adds no helpers to it.
  const flingMs = (await page.evaluate(`new Promise((resolve) => {
    let scroller = document.querySelector('[data-screen="DailyPage"]');
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10 &&
        /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    scroller = scroller || document.scrollingElement;
    const max = scroller.scrollHeight - scroller.clientHeight;
    const t0 = performance.now();
    requestAnimationFrame(function step(now) {
      const k = Math.min(1, (now - t0) / 1500);
      scroller.scrollTop = max * k;
      if (k < 1) requestAnimationFrame(step);
      else resolve(Math.round(performance.now() - t0));
    });
  })`)) as number;
  const during = requests.figures;
  await page.waitForTimeout(3000);
  const last = await page.locator('[data-testid="month-title"]').last().textContent();
  return {
    months,
    cells,
    'listed (ms)': listed,
    'first painted cell (ms)': firstPainted,
    'image requests before the fling': initial,
    'fling (ms)': flingMs,
    'image requests during the fling': during.total,
    'most image requests in flight': during.peak,
    'image requests 3 s after': requests.figures.total,
    'last month': last ?? '',
  };
}

/**
 * Waits until the expression holds, evaluating it again and again: waiting on a text would
 * compile it inside the page, which the app's content policy forbids.
 */
async function until(page: Page, expression: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await page.waitForTimeout(50);
  }
}

async function booksPage(page: Page): Promise<Record<string, number | string>> {
  const bonus: Record<string, unknown> = {};
  for (let i = 0; i < 50; i++)
    bonus[`bench_book_${i}`] = {
      label: { en: `Book ${i}` },
      show: true,
      fb: `/bonus/bench_book_${i}`,
      num_pictures: 4,
      banner_name: 'cover.webp',
    };
  await page.route('**/Brenza2/bonus/bonus.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ bonus }),
    }),
  );
  // Every banner is the demo book "at_home"'s cover.
  await page.route(/\/Brenza2\/bonus\/bench_book_\d+\/cover\.webp$/, async (route) => {
    const response = await route.fetch({
      url: route
        .request()
        .url()
        .replace(/bench_book_\d+/, 'at_home'),
    });
    await route.fulfill({ response });
  });
  await page.goto('/bonus');
  await until(page, `document.querySelectorAll('[data-testid="book-tile"]').length >= 50`);
  const start = Date.now();
  await page.reload();
  await until(page, `document.querySelectorAll('[data-testid="book-tile"]').length >= 50`);
  const tiles = Date.now() - start;
  await until(
    page,
    `document.querySelectorAll('[data-testid="book-banner"]').length >= 50 &&
      [...document.querySelectorAll('[data-testid="book-banner"]')].every((i) => i.complete)`,
  );
  const banners = Date.now() - start;
  const heap = (await page.evaluate(
    `performance.memory ? performance.memory.usedJSHeapSize : 0`,
  )) as number;
  return {
    'tiles (ms)': tiles,
    'all 50 banners loaded (ms)': banners,
    'JS heap (MB)': (heap / 1e6).toFixed(1),
  };
}

const bench: BrowserBench = {
  name: 'daily calendar and books page',
  usesBaseline: true,
  async run(page, before) {
    const tap = await tapToMonthTitles(page);
    const tapBefore = before ? await tapToMonthTitles(before) : undefined;
    reportGoal({
      row: `daily page, ${tap.months} months → all month titles listed`,
      value: ms(tap.ms),
      before: tapBefore ? ms(tapBefore.ms) : 'not measured',
      target: '≤ 1.0 s',
      met: tap.ms <= 1000,
    });
    const move = await movesToDaily(page);
    const moveBefore = before ? await movesToDaily(before).catch(() => undefined) : undefined;
    const daily = await dailyPage(page);
    const books = await booksPage(page);
    const beforeFigure = (value: number | undefined, digits: number) =>
      value === undefined ? 'not measured' : value.toFixed(digits);
    return {
      'move to Daily from the banner: longest main-thread task (ms)': move.longestTask.toFixed(1),
      'move to Daily from the banner: longest main-thread task before (ms)': beforeFigure(
        moveBefore?.longestTask,
        1,
      ),
      'move to Daily from the banner: frames missed at 60 per second (1.7 s from the tap)':
        move.dropped,
      'move to Daily from the banner: frames missed before (1.7 s from the tap)': beforeFigure(
        moveBefore?.dropped,
        0,
      ),
      ...Object.fromEntries(Object.entries(daily).map(([k, v]) => [`daily: ${k}`, v])),
      ...Object.fromEntries(Object.entries(books).map(([k, v]) => [`books: ${k}`, v])),
    };
  },
};
export default bench;
