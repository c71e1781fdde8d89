/*
 * Tests the zoomable coloring grid on a fixture page, from touch input through to drawn pixels.
 * Input goes in as simple taps or as raw touch events with several fingers. Results are read from
 * the grid object on the window, which gives the camera, the cells and the list of changes, and
 * from screenshots. Cell positions depend on the current camera, so a test lets the camera rest
 * before it looks up where a cell is and touches it.
 */
import type { CDPSession, Page } from '@playwright/test';
import { decode } from 'fast-png';
import { expect, saveScreenshot, test } from './support/harness';

// Tool indices, as the grid stores them.
const pencilTap = 1;
const pencilDrag = 2;
const rocket = 3;
const bomb = 4;
/**
 * Colors hold alpha in the top byte, then red, green and blue: this one is 229, 57, 53 and opaque.
 */
const red = 0xffe53935;

/**
 * The part of the fixture's grid object that these tests use. The view is null until the grid is
 * on screen, so open() waits for it before anything reads the camera.
 */
interface GridWindow {
  __grid: {
    controller: {
      toolType: number;
      selectedColor: number;
      pixelState: { getPixel(x: number, y: number): { isUnveiled: boolean } };
    };
    commands: { next(c: unknown): void };
    changes: { x: number; y: number; tool: number; records: number }[];
    view: {
      viewerMatrix: {
        value: {
          storage: Float64Array;
          transformPoint(x: number, y: number): { x: number; y: number };
          getMaxScaleOnAxis(): number;
        };
      };
      paintController: {
        getScreenCords(x: number, y: number): { x: number; y: number };
        gridOpacity: number;
      };
      animationController: { status: string };
    } | null;
  };
}

async function open(page: Page, query = '') {
  await page.goto(`/e2e/fixtures/pixel_grid.html${query}`);
  await page.waitForFunction(() => (window as unknown as GridWindow).__grid.view !== null);
  await page.waitForTimeout(300);
}

/** Scale and translation of the viewer. */
function camera(page: Page) {
  return page.evaluate(() => {
    const m = (window as unknown as GridWindow).__grid.view!.viewerMatrix.value;
    // The matrix is stored column by column, which puts the horizontal and vertical translation at
    // 12 and 13.
    return { scale: m.getMaxScaleOnAxis(), x: m.storage[12], y: m.storage[13] };
  });
}

/** Where a cell's centre is on screen (CSS pixels). */
function cellOnScreen(page: Page, x: number, y: number) {
  return page.evaluate(
    ([cx, cy]) => {
      const v = (window as unknown as GridWindow).__grid.view!;
      // Two steps: the cell's place in the unzoomed view, then the camera's zoom and shift applied
      // to it. The result is out of date as soon as the camera moves.
      const p = v.paintController.getScreenCords(cx, cy);
      return v.viewerMatrix.value.transformPoint(p.x, p.y);
    },
    [x, y],
  );
}

/**
 * Sets the color along with the tool, so a call without a color goes back to red.
 */
function setTool(page: Page, tool: number, color = red) {
  return page.evaluate(
    ([t, c]) => {
      const g = (window as unknown as GridWindow).__grid;
      g.controller.toolType = t;
      g.controller.selectedColor = c;
    },
    [tool, color],
  );
}

const changes = (page: Page) =>
  page.evaluate(() => (window as unknown as GridWindow).__grid.changes.map((c) => ({ ...c })));
const unveiled = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([cx, cy]) =>
      (window as unknown as GridWindow).__grid.controller.pixelState.getPixel(cx, cy).isUnveiled,
    [x, y],
  );

/** Raw touch input: several fingers at once, moved in steps. */
class Fingers {
  /**
   * Opening the session is asynchronous and a constructor cannot wait, so instances come from
   * on().
   */
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page) {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) {
    // A finger's id is its place in the array. The order must stay the same from one call to the
    // next, or the fingers would swap.
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  }

  down(points: [number, number][]) {
    return this.send('touchStart', points);
  }

  /**
   * Moves each finger in a straight line. From 200 to 260 in 10 steps it reports 206, 212 and so
   * on, ending exactly on 260. Both lists need the same length and order.
   */
  async move(from: [number, number][], to: [number, number][], steps = 10, pauseMs = 16) {
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send(
        'touchMove',
        from.map(([x, y], k) => [x + (to[k][0] - x) * t, y + (to[k][1] - y) * t]),
      );
      // 16 ms is about one frame at 60 Hz, so the moves arrive spread out like those of a real
      // finger.
      if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
    }
  }

  up() {
    // An empty list lifts all fingers at once.
    return this.send('touchEnd', []);
  }
}

/** Waits for the camera to come to rest and a few frames to be drawn. */
async function settle(page: Page) {
  // An animation may start slightly after the input. Without this pause the status check could
  // pass before it has begun.
  await page.waitForTimeout(100);
  await page.waitForFunction(
    () => (window as unknown as GridWindow).__grid.view!.animationController.status !== 'forward',
  );
  // The second callback runs one frame after the first, so a frame has been drawn in between.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

/** Zooms fully in on the grid's middle with a tap, as a player does. */
async function zoomIn(page: Page) {
  await page.touchscreen.tap(195, 422);
  // The full zoom is 8. The slightly lower limit allows for rounding in the matrix.
  await page.waitForFunction(
    () =>
      (window as unknown as GridWindow).__grid.view!.viewerMatrix.value.getMaxScaleOnAxis() > 7.999,
  );
  await settle(page);
}

/** The color of a screen point in a screenshot (CSS pixels; the page is at scale 3). */
async function screenColor(page: Page, points: { x: number; y: number }[], name: string) {
  const png = decode(await saveScreenshot(page, name));
  return points.map(({ x, y }) => {
    // The CSS point (10, 20) is column 30, row 60 of the image.
    const i = (Math.round(y * 3) * png.width + Math.round(x * 3)) * png.channels;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  });
}

/**
 * Takes the largest difference among red, green and blue; the shifts of 16, 8 and 0 pick them in
 * that order. Alpha is ignored.
 */
const near = (actual: number[], color: number, tolerance = 12) =>
  expect(
    Math.max(...actual.map((v, i) => Math.abs(v - ((color >>> (16 - 8 * i)) & 0xff)))),
    `${actual} ~ ${color.toString(16)}`,
  ).toBeLessThanOrEqual(tolerance);

test.describe('pixel grid view', () => {
  test('a tap zooms in while numbers are hidden, and colors once they show', async ({ page }) => {
    await open(page);
    expect((await camera(page)).scale).toBe(1);
    await zoomIn(page);
    const zoomed = await camera(page);
    expect(zoomed.scale).toBeCloseTo(8, 5);
    // The tap that zoomed in must not have colored the cell under it.
    expect(await changes(page)).toEqual([]);
    // A red cell near the middle: blocks of 8, red where ((x >> 3) + (y >> 3)) % 4 == 0.
    const p = await cellOnScreen(page, 30, 44);
    await page.touchscreen.tap(p.x, p.y);
    await settle(page);
    expect(await unveiled(page, 30, 44)).toBe(true);
    // Cell (29, 45) lies in the same red block but is not colored. A cell is 48.75 px wide here,
    // so 18 px from its centre is still inside, away from the middle.
    const corner = await cellOnScreen(page, 29, 45);
    const [colored, highlighted] = await screenColor(
      page,
      [p, { x: corner.x - 18, y: corner.y - 18 }],
      'grid-tap-color',
    );
    near(colored, red);
    // The highlight is a dark grey of 63 per channel, and the wide tolerance accepts values up to
    // 103.
    near(highlighted, 0xff3f3f3f, 40);
  });

  test('two fingers pinch and one finger pans the picture', async ({ page }) => {
    await open(page, `?tool=${pencilTap}`);
    const fingers = await Fingers.on(page);
    await fingers.down([
      [170, 400],
      [220, 450],
    ]);
    // The fingers start 50 px apart on each axis and end 150 px apart, three times as far. The
    // check asks for 2.5 only, as part of the movement may pass before the pinch is recognized.
    await fingers.move(
      [
        [170, 400],
        [220, 450],
      ],
      [
        [120, 350],
        [270, 500],
      ],
    );
    await fingers.up();
    const pinched = await camera(page);
    expect(pinched.scale).toBeGreaterThan(2.5);
    expect(await changes(page)).toEqual([]);
    await fingers.down([[200, 400]]);
    await fingers.move([[200, 400]], [[260, 460]]);
    await fingers.up();
    const panned = await camera(page);
    expect(panned.scale).toBeCloseTo(pinched.scale, 5);
    // The finger moves 60 px, and more than 20 of them must reach the picture.
    expect(panned.x).toBeGreaterThan(pinched.x + 20);
    expect(await changes(page)).toEqual([]);
  });

  test('the smart pencil colors along a swipe that starts on its color', async ({ page }) => {
    await open(page);
    await zoomIn(page);
    const from = await cellOnScreen(page, 28, 44);
    // Cells 28 to 31 in row 44 are the end of one red block, since 3 + 5 = 8 divides by 4. Cell 32
    // would begin the next color.
    const to = await cellOnScreen(page, 31, 44);
    const before = await camera(page);
    const fingers = await Fingers.on(page);
    await fingers.down([[from.x, from.y]]);
    // Three cells are about 146 px, so each of the 12 steps covers some 12 px and cannot jump over
    // a cell.
    await fingers.move([[from.x, from.y]], [[to.x, to.y]], 12);
    await fingers.up();
    await settle(page);
    for (let x = 28; x <= 31; x++) expect(await unveiled(page, x, 44)).toBe(true);
    // The camera must be exactly where it was: a swipe that colors does not pan as well.
    expect(await camera(page)).toEqual(before);
    const shots = await screenColor(page, [from, to], 'grid-swipe');
    for (const c of shots) near(c, red);
  });

  test('a swipe starting on another color pans instead of coloring', async ({ page }) => {
    await open(page);
    await zoomIn(page);
    // (33, 44) is green.
    const from = await cellOnScreen(page, 33, 44);
    const before = await camera(page);
    const fingers = await Fingers.on(page);
    await fingers.down([[from.x, from.y]]);
    await fingers.move([[from.x, from.y]], [[from.x - 60, from.y]], 12);
    await fingers.up();
    expect(await changes(page)).toEqual([]);
    // The finger went left, so the translation gets smaller.
    expect((await camera(page)).x).toBeLessThan(before.x - 20);
  });

  test('a long press with the drag pencil moves the picture with the finger', async ({ page }) => {
    await open(page, `?tool=${pencilDrag}`);
    await zoomIn(page);
    const before = await camera(page);
    const fingers = await Fingers.on(page);
    await fingers.down([[200, 400]]);
    // The finger rests for 400 ms before it moves, which makes this a long press and not a swipe.
    await page.waitForTimeout(400);
    await fingers.move([[200, 400]], [[240, 370]], 8);
    await fingers.up();
    const after = await camera(page);
    // From 200 to 240 is 40 px, matched to within half a pixel. The picture follows the finger one
    // to one, whatever the zoom.
    expect(after.x - before.x).toBeCloseTo(40, 0);
    expect(after.y - before.y).toBeCloseTo(-30, 0);
    expect(await changes(page)).toEqual([]);
  });

  test('bomb and rocket', async ({ page }) => {
    await open(page);
    await zoomIn(page);
    // Chosen after zooming in, so that the zooming tap cannot set off the bomb.
    await setTool(page, bomb);
    const p = await cellOnScreen(page, 30, 44);
    await page.touchscreen.tap(p.x, p.y);
    await settle(page);
    // One tap gives one change, whose 37 records are the cells it colored together.
    expect((await changes(page)).map((c) => [c.tool, c.records])).toEqual([[bomb, 37]]);
    await setTool(page, rocket, 0xff43a047);
    // (34, 45) is green, out of the bomb's reach; the rocket takes every green cell at once.
    const q = await cellOnScreen(page, 34, 45);
    await page.touchscreen.tap(q.x, q.y);
    await settle(page);
    const last = (await changes(page)).at(-1)!;
    expect(last.tool).toBe(rocket);
    expect(last.records).toBeGreaterThan(1000);
    // Cell (35, 46) is green as well, since 4 + 5 = 9 leaves 1, but it was not the one tapped. Its
    // color shows that the rocket reached further.
    const [green] = await screenColor(page, [await cellOnScreen(page, 35, 46)], 'grid-rocket');
    near(green, 0xff43a047);
  });

  test('a pan command brings a color into view, and touches during the move are ignored', async ({
    page,
  }) => {
    await open(page);
    await zoomIn(page);
    // Here the name stands for the screen position of a red cell and hides the color constant. It
    // is looked up before the pan, so that the tap can follow the command at once.
    const red = await cellOnScreen(page, 30, 44);
    await page.evaluate(() => {
      const g = (window as unknown as GridWindow).__grid as unknown as {
        panTo(c: number): void;
        purple: number;
      };
      g.panTo(g.purple);
    });
    // No settling before this tap: it has to land while the camera is still moving.
    await page.touchscreen.tap(red.x, red.y);
    await settle(page);
    expect(await changes(page)).toEqual([]);
    const target = await cellOnScreen(page, 60, 90);
    // 195, 422 is the point that zoomIn taps as the grid's middle, so the command has centred cell
    // (60, 90) there, to within half a pixel.
    expect(target.x).toBeCloseTo(195, 0);
    expect(target.y).toBeCloseTo(422, 0);
    const [purple] = await screenColor(
      page,
      [{ x: target.x - 18, y: target.y - 18 }],
      'grid-pan-command',
    );
    // Zoomed in, the background picture has faded out: a cell still to color shows the white ground.
    near(purple, 0xffffffff);
    // A plain command zooms fully out again.
    await page.evaluate(() =>
      (window as unknown as { __grid: { zoomOut(): void } }).__grid.zoomOut(),
    );
    // Lets the zoom-out begin before settle() asks whether an animation is still running.
    await page.waitForTimeout(50);
    await settle(page);
    expect(await camera(page)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('the picture comes back after the WebGL context is lost and restored', async ({ page }) => {
    await open(page);
    await zoomIn(page);
    const p = await cellOnScreen(page, 30, 44);
    await page.touchscreen.tap(p.x, p.y);
    await settle(page);
    await page.evaluate(async () => {
      // Asking a canvas again for the same kind of context returns the existing one, so this is
      // the context the grid draws with.
      const gl = document.querySelector('canvas')!.getContext('webgl2')!;
      const ext = gl.getExtension('WEBGL_lose_context')!;
      ext.loseContext();
      // The page learns of the loss through an event that comes later, not inside the call.
      // Restoring works only after that event has been handled.
      await new Promise((r) => setTimeout(r, 200));
      ext.restoreContext();
      await new Promise((r) => setTimeout(r, 300));
    });
    await settle(page);
    // The second point is three cells to the right, in uncolored cell (33, 44), and 18 px off its
    // centre. Checking both shows that the colored cell is redrawn and the rest is not simply
    // filled with red.
    const [colored, blank] = await screenColor(
      page,
      [p, { x: p.x + 3 * 48.75 + 18, y: p.y + 18 }],
      'grid-context-restored',
    );
    near(colored, red);
    near(blank, 0xffffffff);
  });
});
