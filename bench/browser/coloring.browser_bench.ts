/*
 * Times the coloring screen in Chromium through a fixture's window.__coloring object: opening two
 * pictures, saving after a touch stroke, and using a 99-color palette bar. Each part returns
 * labelled, already formatted figures, which the run merges into one record. Opening reads time
 * marks kept in the page, while the other parts send touches over a CDP session and read the clock
 * inside the page. The parts share one page and depend on their order, since saving does not
 * navigate and works on the picture opened last.
 */
import type { Page } from 'playwright-core';
import type { BrowserBench } from './browser_bench';
import { touches } from './touch_gestures';

/**
 * Describes what the benchmark uses of the fixture's object; the casts to it check nothing at run
 * time. The session, view and controller can be null, so code that asserts them must run after a
 * picture has been opened.
 */
interface ColoringWindow {
  __coloring: {
    marks: Record<string, number>;
    open(): Promise<void>;
    importGenerated(colors: number, size: number): Promise<void>;
    mountFullBar(count: number): Promise<{ committed: number; painted: number }>;
    session(): {
      save(): Promise<unknown>;
      image: {
        pixelState: {
          width: number;
          height: number;
          getPixel(x: number, y: number): { color: number };
        };
      };
      selectedColor: number;
    } | null;
    grid: {
      view: {
        paintController: { getScreenCords(x: number, y: number): { x: number; y: number } };
        viewerMatrix: { value: { transformPoint(x: number, y: number): { x: number; y: number } } };
      } | null;
      controller: { toolType: number; selectedColor: number } | null;
    };
  };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** Opening a picture: push to the first grid frame, step by step. */
async function opening(page: Page, pic: string): Promise<Record<string, string>> {
  await page.goto(`/e2e/fixtures/coloring.html?pic=${pic}&run=bench-${pic}-${Date.now()}`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate(() => (window as unknown as ColoringWindow).__coloring.open());
  await page.waitForFunction(
    () => (window as unknown as ColoringWindow).__coloring.marks.firstFrame !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  // Copied only after firstFrame exists, the last mark the figures below use. The figures are
  // differences between marks, so their common starting point does not matter.
  const m = await page.evaluate(() => ({
    ...(window as unknown as ColoringWindow).__coloring.marks,
  }));
  // The plain way to get pixels: an <img> and a 2-D canvas's getImageData (which also alters them).
  const plain = await page.evaluate(async (name) => {
    const t0 = performance.now();
    const img = new Image();
    // The changing query makes each address new, so the browser's HTTP cache cannot answer and the
    // download is part of the time, as in the row it stands beside.
    img.src = `/Brenza2/images/zt/${name}.png?plain=${Date.now()}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Reading the pixels back makes the browser finish the drawing before the clock is read.
    ctx.getImageData(0, 0, canvas.width, canvas.height);
    return performance.now() - t0;
  }, pic);
  // The rows overlap and must not be added up: push to loaded already contains the picture read
  // and the cells step, plus whatever passes between push and loadStart.
  return {
    [`${pic} picture read (download, decode, 50 colors)`]: ms(m.imageRead! - m.loadStart!),
    [`${pic} cells, palette, gray background`]: ms(m.loaded! - m.imageRead!),
    [`${pic} push to loaded`]: ms(m.loaded! - m.push!),
    [`${pic} loaded to grid taking touches`]: ms(m.viewReady! - m.loaded!),
    [`${pic} push to first grid frame`]: ms(m.firstFrame! - m.push!),
    [`${pic} beside: <img> + getImageData`]: ms(plain),
  };
}

/** A save after a 30-cell stroke, beside a canvas toBlob of the same size. */
async function saving(page: Page): Promise<Record<string, string>> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    const c = (window as unknown as ColoringWindow).__coloring.grid.controller!;
    c.toolType = 2; // the drag pencil
  });
  const points = await page.evaluate(() => {
    const api = (window as unknown as ColoringWindow).__coloring;
    const v = api.grid.view!;
    const box = document.querySelector('[data-testid="pixel-grid"]')!.getBoundingClientRect();
    const out: [number, number][] = [];
    // Cells 100 to 129 of row 128, so the open picture must be more than 128 cells high. Each cell
    // goes through the paint controller, then the viewer matrix, and the grid's offset is added,
    // because CDP touches take viewport coordinates.
    for (let x = 100; x < 130; x++) {
      const p = v.viewerMatrix.value.transformPoint(
        v.paintController.getScreenCords(x, 128).x,
        v.paintController.getScreenCords(x, 128).y,
      );
      out.push([p.x + box.left, p.y + box.top]);
    }
    return out;
  });
  await touches(cdp, 'touchStart', [points[0]!]);
  for (const p of points.slice(1)) await touches(cdp, 'touchMove', [p]);
  await touches(cdp, 'touchEnd', []);
  // Gives the page time to handle the stroke before the first timed save.
  await page.waitForTimeout(300);
  return page.evaluate(async () => {
    const api = (window as unknown as ColoringWindow).__coloring;
    const s = api.session()!;
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      // Each save is awaited before the next starts, so the five timings never overlap.
      await s.save();
      runs.push(performance.now() - t0);
    }
    const { width, height } = s.image.pixelState;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    // A new ImageData is fully transparent, so the figure beside the save is the cost of encoding
    // a blank PNG of the same size.
    canvas.getContext('2d')!.putImageData(new ImageData(width, height), 0, 0);
    const blobs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      await new Promise((r) => canvas.toBlob(r, 'image/png'));
      blobs.push(performance.now() - t0);
    }
    // Defined in here because evaluate sends only this function's text to the page; helpers from
    // the module's scope do not exist there.
    const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
    return {
      'save after a 30-cell stroke (256², median of 5)': `${med(runs).toFixed(1)} ms`,
      'beside: canvas toBlob 256² PNG (median of 5)': `${med(blobs).toFixed(1)} ms`,
    };
  });
}

/** The 99-color bar: a fling, the rebuild after a color finishes, beside a bar of all entries. */
async function paletteBar(page: Page): Promise<Record<string, string>> {
  await page.goto(
    `/e2e/fixtures/coloring.html?pic=zt_p99&type=imported&run=bench-p99-${Date.now()}&autopan=0`,
  );
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  // The generated picture, 99 colors at size 100, has to be imported before open is called.
  await page.evaluate(() =>
    (window as unknown as ColoringWindow).__coloring.importGenerated(99, 100),
  );
  await page.evaluate(() => (window as unknown as ColoringWindow).__coloring.open());
  await page.waitForSelector('[data-testid="palette-scroller"]');
  await page.waitForTimeout(500);
  // Counted before any touch, so it shows how many entries the bar builds on opening and not those
  // added by scrolling.
  const built = await page.evaluate(() => document.querySelectorAll('[data-palette-id]').length);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __logging: boolean };
    w.__frames = [];
    w.__logging = true;
    // Logs each frame's timestamp and asks for the next until __logging is cleared, so the pauses
    // between flings are logged too.
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__logging) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Three flings to the left, each from x 360 to x 40 in eight steps of 40 px about a frame apart.
  // The 600 ms after the release keeps the bar's coasting in the frame log.
  for (let k = 0; k < 3; k++) {
    await touches(cdp, 'touchStart', [[360, 800]]);
    for (let i = 1; i <= 8; i++) {
      await touches(cdp, 'touchMove', [[360 - i * 40, 800]]);
      await new Promise((r) => setTimeout(r, 16));
    }
    await touches(cdp, 'touchEnd', []);
    await page.waitForTimeout(600);
  }
  const fling = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __logging: boolean };
    w.__logging = false;
    // slice(1) shifts the list by one, so index i is the frame before t: stamps 0, 16, 33 give
    // gaps 16 and 17.
    const gaps = w.__frames.slice(1).map((t, i) => t - w.__frames[i]!);
    const s = gaps.sort((a, b) => a - b);
    return {
      median: s[Math.floor(s.length / 2)]!,
      p95: s[Math.floor(s.length * 0.95)]!,
      built: document.querySelectorAll('[data-palette-id]').length,
    };
  });
  // Finish the selected color as a rocket does (one batch of all its cells) and time the
  // bar's changes: the check mark at once, the refresh 800 ms later.
  const changes = await page.evaluate(async () => {
    const api = (window as unknown as ColoringWindow).__coloring;
    const s = api.session() as unknown as {
      selectedColor: number;
      image: {
        pixelState: {
          width: number;
          height: number;
          pixels: { color: number; isUnveiled: boolean; copyWith(f: object): unknown }[];
          modifyWith(r: unknown[]): void;
        };
      };
      selectPixel(view: unknown, records: unknown[], tool: number): void;
    };
    const state = s.image.pixelState;
    const records: unknown[] = [];
    state.pixels.forEach((p, i) => {
      // Forces the alpha byte to opaque on the cell's color, then compares both as unsigned
      // numbers. The bitwise or gives a signed result: 0x00ff0000 becomes -65536, and >>> 0 turns
      // that into 0xffff0000. Cells already unveiled are left out of the batch.
      if ((p.color | 0xff000000) >>> 0 === s.selectedColor >>> 0 && !p.isUnveiled)
        records.push([
          i % state.width,
          Math.floor(i / state.width),
          p.copyWith({ isUnveiled: true }),
        ]);
    });
    // The cells are unveiled before the session is told of them, and before t0, so this cost is
    // not part of the session work.
    state.modifyWith(records);
    const list = document.querySelector('[data-testid="palette-list"]')!;
    const seen: number[] = [];
    // The callback runs once per batch of mutations, after the code that made them, so an entry is
    // the time a batch was delivered and not a count of changes.
    const observer = new MutationObserver(() => seen.push(performance.now()));
    observer.observe(list, { subtree: true, childList: true, attributes: true });
    const view = { left: 0, top: 0, right: state.width - 1, bottom: state.height - 1 };
    const t0 = performance.now();
    s.selectPixel(view, records, 3);
    const work = performance.now() - t0;
    // Must outlast the refresh at 800 ms, or the observer would be disconnected before seeing it.
    await new Promise((r) => setTimeout(r, 1500));
    observer.disconnect();
    return { work, at: seen.map((m) => m - t0) };
  });
  const full = await page.evaluate(() =>
    (window as unknown as ColoringWindow).__coloring.mountFullBar(99),
  );
  // The 700 ms limit parts the refresh from the immediate changes: times of 5, 12 and 810 leave
  // only 810.
  const late = changes.at.filter((c) => c > 700);
  return {
    'palette entries built (of 99)': `${built}`,
    'palette fling: frame interval': `median ${fling.median.toFixed(1)} ms, p95 ${fling.p95.toFixed(1)} ms`,
    'finished color: session work for the batch': ms(changes.work),
    'finished color: first bar change': changes.at.length ? ms(changes.at[0]!) : 'none',
    'finished color: refresh (800 ms later) at': late.length ? ms(late[0]!) : 'none',
    'beside: bar of all 99 entries, commit / painted': `${ms(full.committed)} / ${ms(full.painted)}`,
  };
}

const bench: BrowserBench = {
  name: 'coloring screen',
  async run(page) {
    // The bench runner's compiler names functions with a helper the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    const out: Record<string, string> = {};
    Object.assign(out, await opening(page, 'zt_128'));
    Object.assign(out, await opening(page, 'zt_256'));
    Object.assign(out, await saving(page));
    Object.assign(out, await paletteBar(page));
    return out;
  },
};
export default bench;
