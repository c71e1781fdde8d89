/*
 * Drives the app in a browser through its daily calendar, its bonus books and the links that
 * unlock them, and compares what the screens show with the rows in IndexedDB. The daily tests set
 * the page's date before the first load, because the months, the day names and the stored picture
 * follow from it. Most book tests let the start-up sync fill BookInfo before they open a /bonus
 * address. Finished pictures are not colored by hand: a row is written straight into PictureInfo
 * while a screen is open, and the return to the earlier screen must show it.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';
import { storedRows } from './support/stored_rows';

/**
 * Several elements may carry the same screen name at once, so the last in document order is taken;
 * a bare locator would fail Playwright's strict mode on duplicates.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/** The stored rows of one object-store table, read straight from the app's database. */
const rows = (page: Page, table: string) => storedRows(page, 'kolvane-objectbox', table);

/**
 * Writes a picture row straight into the app's database: the first stored row whose image
 * name starts with `prefix` (of any kind when `dbType` is unset), changed by `changes`;
 * with `asNew` as a new row beside it.
 */
function writePictureRow(
  page: Page,
  pick: { prefix?: string; dbType?: number },
  changes: Record<string, unknown>,
  asNew = false,
): Promise<void> {
  // The callback runs inside the browser and sees nothing of this scope, so the pick, the changes
  // and the flag travel as one serialized tuple.
  return page.evaluate(
    ([p, c, add]) =>
      new Promise<void>((resolve, reject) => {
        // Opening without a version takes the database as it stands. It must exist already:
        // otherwise the browser makes an empty one that has no PictureInfo store.
        const request = indexedDB.open('kolvane-objectbox');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const store = db.transaction('PictureInfo', 'readwrite').objectStore('PictureInfo');
          const all = store.getAll();
          all.onsuccess = () => {
            // getAll returns rows in key order, so the match with the lowest key wins. An unset
            // prefix becomes '', which every name starts with. The caller must make sure that a
            // matching row exists.
            const row = (all.result as Record<string, unknown>[]).find(
              (r) =>
                String(r.imageName).startsWith(p.prefix ?? '') &&
                (p.dbType === undefined || r.dbType === p.dbType),
            )!;
            // The id is split off so that an added copy does not collide with its source, while
            // put needs it to overwrite the same row. The changes are spread last and so win over
            // the copied fields.
            const { id, ...rest } = row;
            const write = add ? store.add({ ...rest, ...c }) : store.put({ ...rest, id, ...c });
            write.onsuccess = () => {
              // An open connection would block a later version upgrade of the database, so it is
              // closed before the caller goes on.
              db.close();
              resolve();
            };
            write.onerror = () => reject(write.error);
          };
        };
      }),
    [pick, changes, asNew] as const,
  );
}

/**
 * The names of daily pictures are day numbers in string form, counted from "0" on 1 December 2023.
 * 29 February 2024 is therefore 31 + 31 + 28 = "90".
 */
const dailyNames = async (page: Page) =>
  (await rows(page, 'PictureInfo')).filter((r) => r.dbType === 6).map((r) => r.imageName);

/**
 * Gives undefined when no book has this folder, which the not-found tests rely on.
 */
const bookRow = async (page: Page, folder: string) =>
  (await rows(page, 'BookInfo')).find((r) => r.folder === folder);

/** Waits for the start-up sync to have stored the server's book list. */
async function untilBooksStored(page: Page): Promise<void> {
  // Read only once the app has made its database (a read before would make an empty one).
  await expect(page.locator('[data-screen]:visible').first()).toBeVisible();
  await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
  // The sync runs in the background after the splash screen has gone, so the row count is polled.
  // More than three rows count as the list having arrived.
  await expect
    .poll(async () => (await rows(page, 'BookInfo')).length, { timeout: 30_000 })
    .toBeGreaterThan(3);
}

test.describe('daily calendar', () => {
  test('29 February 2024: months newest first, today stored at start, no later day; a day opens and the return reloads', async ({
    page,
  }) => {
    // Set before the first load, so that start-up already sees this date. Months count from 0
    // here, so 1 is February. Only the date stands still; timers keep running.
    await page.clock.setFixedTime(new Date(2024, 1, 29, 10, 0));
    await page.goto('/daily');
    const daily = screen(page, 'DailyPage');
    await expect(daily).toHaveAttribute('data-months', '3', { timeout: 30_000 });
    await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
    const titles = daily.getByTestId('month-title');
    await expect(titles).toHaveText(['February 2024', 'January 2024', 'December 2023']);
    await expect(daily.getByTestId('month-count')).toHaveText(['0/29', '0/31', '0/31']);
    const first = daily.getByTestId('day-cell').first();
    await expect(first).toHaveAttribute('data-day', '29');
    await expect(first).toHaveAttribute('data-name', '90');
    // The day label is a box of L = 0.21 × the cell on a side, its 4 of padding inside.
    const cell = (await first.boundingBox())!;
    const label = first.getByTestId('day-index-label');
    const box = (await label.boundingBox())!;
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel, which leaves room
    // for subpixel layout.
    expect(box.width).toBeCloseTo(0.21 * cell.width, 0);
    expect(box.height).toBeCloseTo(0.21 * cell.width, 0);
    const fontSize = Number(await label.locator('[data-font-size]').getAttribute('data-font-size'));
    expect(fontSize).toBeLessThanOrEqual(0.21 * cell.width - 8);
    // Each day's label has the largest size, stepping down by 1 from L, at which it fits.
    const misfits = await daily.getByTestId('day-index-label').evaluateAll((labels, side) => {
      const L = 0.21 * side;
      const room = L - 8;
      return labels.flatMap((label) => {
        const text = label.querySelector<HTMLElement>('[data-font-size]')!;
        const size = Number(text.dataset.fontSize);
        // A copy is measured so that the label itself stays untouched. It must be attached to the
        // document to have a size, and absolute inline-block lets it shrink to its text instead of
        // filling the label's box.
        const probe = text.cloneNode(true) as HTMLElement;
        Object.assign(probe.style, {
          position: 'absolute',
          display: 'inline-block',
          overflow: 'visible',
          padding: '0px',
        });
        document.body.appendChild(probe);
        const fits = (s: number) => {
          probe.style.fontSize = `${s}px`;
          return probe.offsetWidth <= room + 0.5 && probe.offsetHeight <= room + 0.5;
        };
        // The size must fit, and the next larger step must either lie above L or not fit; a label
        // that is merely small enough still counts as a misfit.
        const right = fits(size) && (size + 1 > L || !fits(size + 1));
        probe.remove();
        return right ? [] : [`${text.textContent} at ${size}`];
      });
    }, cell.width);
    expect(misfits).toEqual([]);
    // The catalogue brings some daily pictures of its own; today's is stored, tomorrow's not.
    await expect.poll(() => dailyNames(page)).toContain('90');
    // This single read proves something only because the poll above has already seen today's row
    // stored.
    expect(await dailyNames(page)).not.toContain('91');
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'daily-2024-02-29');

    // All three months have a 27th; the newest month comes first, so this is 27 February.
    await daily.locator('[data-day="27"]').first().click();
    await expect(screen(page, 'ColoringScreen')).toBeVisible();
    // Two days before "90", hence "88". The date and the rate make the calendar count this day as
    // finished.
    const finished = {
      imageName: '88',
      addedDate: new Date(2024, 1, 27).getTime(),
      completionRate: 100,
    };
    // Any stored daily row serves as the template, so the new row gets its remaining fields from a
    // real one.
    await writePictureRow(page, { dbType: 6 }, finished, true);
    // The first picture opens with the tutorial: back closes it, the back button the screen.
    await expect(page.getByTestId('dialog-frame')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('dialog-frame')).toHaveCount(0);
    await screen(page, 'ColoringScreen').getByTestId('back-toolbar-button').click();
    await expect(screen(page, 'DailyPage')).toBeVisible();
    // A record finished meanwhile shows after the return: the calendar was loaded again.
    await expect(screen(page, 'DailyPage').getByTestId('month-count').first()).toHaveText('1/29');
    await expect(screen(page, 'DailyPage').locator('[data-day="27"]').first()).toHaveAttribute(
      'data-rate',
      '100',
    );

    // Past midnight, a reload adds the new day and stores its picture.
    await page.clock.setFixedTime(new Date(2024, 2, 1, 0, 30));
    await page.reload();
    await expect(screen(page, 'DailyPage')).toHaveAttribute('data-months', '4');
    await expect(screen(page, 'DailyPage').getByTestId('month-title').first()).toHaveText(
      'March 2024',
    );
    await expect(screen(page, 'DailyPage').getByTestId('day-cell').first()).toHaveAttribute(
      'data-name',
      '91',
    );
    await expect.poll(() => dailyNames(page)).toContain('91');
  });

  test('1 January 2025 lists 14 months; 1 December 2023 one day', async ({ page }) => {
    // December 2023, the twelve months of 2024 and January 2025 make 14. The first cell is day 31
    // + 366 = 397, as 2024 is a leap year.
    await page.clock.setFixedTime(new Date(2025, 0, 1, 9, 0));
    await page.goto('/daily');
    const daily = screen(page, 'DailyPage');
    await expect(daily).toHaveAttribute('data-months', '14', { timeout: 30_000 });
    await expect(daily.getByTestId('month-title').first()).toHaveText('January 2025');
    await expect(daily.getByTestId('day-cell').first()).toHaveAttribute('data-name', '397');
    await expect(daily.getByTestId('day-blank')).toHaveCount(2);
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'daily-2025-01-01');
    // The months out of sight get their cells as the list comes to them: scrolled to the end,
    // every month holds all its days, newest first.
    const months = daily.getByTestId('month');
    // Checked before any scrolling, since it shows that the last month starts without cells and
    // the loop below really causes them to be built.
    await expect(months.last().getByTestId('day-cell')).toHaveCount(0);
    // Each month is scrolled to in turn and awaited, because the read that follows takes all
    // months at once and does not wait for cells.
    for (let i = 0; i < 14; i++) {
      await months.nth(i).scrollIntoViewIfNeeded();
      await expect(months.nth(i)).toHaveAttribute('data-built', 'true');
    }
    const listed = await months.evaluateAll((els) =>
      els.map((el) =>
        [...el.querySelectorAll('[data-testid="day-cell"]')].map((c) =>
          c.getAttribute('data-name'),
        ),
      ),
    );
    // Runs from January 2025, with a single day so far, back to December 2023; the 29 is February
    // 2024. The sum is 398, which matches day numbers 0 to 397.
    expect(listed.map((names) => names.length)).toEqual([
      1, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31, 29, 31, 31,
    ]);
    // December 2023 holds days 30 down to 0, so its oldest day ends the whole list.
    expect(listed.at(-1)).toEqual(Array.from({ length: 31 }, (_, i) => String(30 - i)));
    expect(listed[1]![0]).toBe('396');

    // The clock goes back to the calendar's first day, leaving one month with one cell, day "0".
    // Rows from the earlier load stay in the database, so only the presence of "0" is checked.
    await page.clock.setFixedTime(new Date(2023, 11, 1, 9, 0));
    await page.reload();
    await expect(screen(page, 'DailyPage')).toHaveAttribute('data-months', '1');
    await expect(screen(page, 'DailyPage').getByTestId('day-cell')).toHaveCount(1);
    await expect.poll(() => dailyNames(page)).toContain('0');
    await saveScreenshot(page, 'daily-2023-12-01');
  });
});

/** The books page once the start-up sync has stored the server's books. */
async function openBooksPage(page: Page) {
  // The first load lets the sync store the books; the second is a full page load, so the books
  // page starts with them already in the database.
  await page.goto('/');
  await untilBooksStored(page);
  await page.goto('/bonus');
  return screen(page, 'BooksCollectionPage');
}

test.describe('books and the book link', () => {
  test('"/bonus" and "/bonus/HOME" open the books page, cold', async ({ page }) => {
    // Both addresses are opened without waiting for the sync, so the page must come up even when
    // no book is stored yet.
    for (const link of ['/bonus', '/bonus/HOME']) {
      await page.goto(link);
      await expect(screen(page, 'BooksCollectionPage')).toBeVisible();
    }
    await untilBooksStored(page);
    // Loaded again after the sync, so that the tiles are counted from a filled database.
    await page.reload();
    await expect(screen(page, 'BooksCollectionPage').getByTestId('book-tile')).toHaveCount(7);
    await page.waitForTimeout(800);
    await saveScreenshot(page, 'books-page');
  });

  test('a locked book opens with its dialog, moves first, and shows no dialog the second time', async ({
    page,
  }) => {
    await page.goto('/');
    await untilBooksStored(page);
    await page.goto('/bonus/trio');
    await expect(screen(page, 'BookUnlockDialog')).toBeVisible();
    await expect(screen(page, 'BookUnlockDialog')).toContainText(
      'You have unlocked the image set called Three friends',
    );
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'book-unlock-dialog');
    await page.getByTestId('see-the-pack').click();
    await expect(page.locator('[data-screen="BookUnlockDialog"]')).toHaveCount(0);
    await expect(screen(page, 'BookScreen').locator('[data-unlocked="true"]')).toBeVisible();
    // The flag is stored as the number 1, not as true.
    expect((await bookRow(page, 'trio'))?.isUnlocked).toBe(1);

    await page.goto('/bonus');
    await expect(
      screen(page, 'BooksCollectionPage').getByTestId('book-tile').first(),
    ).toHaveAttribute('data-folder', 'trio');
    await page.goto('/bonus/trio');
    await expect(screen(page, 'BookScreen')).toBeVisible();
    // A check for zero elements passes at once, so the pause gives a dialog time to appear before
    // its absence is checked.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-screen="BookUnlockDialog"]')).toHaveCount(0);
  });

  test('"secret_garden" goes through the update screen and "SEE THE PACK" to its book', async ({
    page,
  }) => {
    // Opened without first waiting for the book list, unlike the trio test; the update screen
    // stands between the link and the book.
    await page.goto('/bonus/secret_garden');
    await expect(
      screen(page, 'BooksCollectionUpdateScreen').getByTestId('see-the-pack'),
    ).toBeVisible();
    await saveScreenshot(page, 'book-update-ready');
    await page.getByTestId('see-the-pack').click();
    await expect(screen(page, 'BookScreen').locator('[data-book="secret_garden"]')).toBeVisible();
    await expect(screen(page, 'BookScreen').getByTestId('image-tile')).toHaveCount(6);
  });

  // The second code is a percent-encoded "bad code", a name with a space in it. One test is
  // registered for each code.
  for (const code of ['lost_book', 'bad%20code']) {
    test(`"${code}" is not found; "Continue" leads to the books page; nothing stored`, async ({
      page,
    }) => {
      const asked: string[] = [];
      // Attached before the navigation, so that the very first requests are recorded too.
      page.on('request', (r) => asked.push(r.url()));
      await page.goto(`/bonus/${code}`);
      await expect(screen(page, 'BooksCollectionUpdateScreen')).toContainText(
        'Book not found on server.',
      );
      await saveScreenshot(page, `book-not-found-${code}`);
      await page.getByTestId('book-not-found-continue').click();
      await expect(screen(page, 'BooksCollectionPage')).toBeVisible();
      // Rows would carry the decoded name, so searching for "bad%20code" would find nothing
      // whatever had been stored.
      const folder = decodeURIComponent(code);
      expect(await bookRow(page, folder)).toBeUndefined();
      const pictures = (await rows(page, 'PictureInfo')).filter((r) =>
        String(r.imageName).startsWith(`${folder}/`),
      );
      expect(pictures).toEqual([]);
      // The malformed code must not reach the server at all. The pattern stops at "bad", so it
      // matches however the space is written. "lost_book" is well formed and may be asked for.
      if (code !== 'lost_book')
        expect(asked.filter((u) => /\/Brenza2\/bonus\/bad/i.test(u))).toEqual([]);
    });
  }

  test('locked books of 3 and 4 pictures, the empty book, and "Unlock more" opening the link that unlocks', async ({
    page,
    context,
  }) => {
    // A locator is looked up afresh on each use, so this one stays good after every return from a
    // book.
    const tiles = await openBooksPage(page);
    await tiles.locator('[data-folder="trio"]').click();
    await expect(screen(page, 'BookScreen').getByTestId('image-tile')).toHaveCount(3);
    // With three pictures or fewer nothing is closed, so there is no offer to unlock; the
    // four-picture book further down shows the other side of that limit.
    await expect(page.getByTestId('unlock-more')).toHaveCount(0);
    await page.goBack();

    await tiles.locator('[data-folder="empty_book"]').click();
    await expect(screen(page, 'BookScreen')).toContainText('No Image Found!');
    await page.goBack();

    await tiles.locator('[data-folder="quartet"]').click();
    const book = screen(page, 'BookScreen');
    await expect(book.getByTestId('image-tile')).toHaveCount(4);
    // The grid starts below the header bar, not behind it.
    const title = await book.getByTestId('book-page-title').boundingBox();
    const firstTile = await book.getByTestId('image-tile').first().boundingBox();
    expect(firstTile!.y).toBeGreaterThanOrEqual(title!.y + title!.height);
    // The first three open, the fourth closed behind its veil.
    await expect(book.getByTestId('overlay-veil')).toHaveCount(1);
    await expect(page.getByTestId('unlock-more').first()).toBeVisible();
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'book-locked-quartet');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = context.waitForEvent('page');
    await page.getByTestId('unlock-more').first().click();
    const social = await popup;
    await expect(social).toHaveURL(/\/bonus\/quartet$/);
    await expect(screen(social, 'BookScreen')).toBeVisible();
    // The popup belongs to the same browser context and shares its IndexedDB, so the unlock made
    // there can be read through the first page.
    await expect.poll(async () => (await bookRow(page, 'quartet'))?.isUnlocked).toBe(1);
    // The book screen closed behind the link.
    await expect(screen(page, 'BooksCollectionPage')).toBeVisible();

    // A link that is no web address opens nothing; the screen still closes.
    await tiles.locator('[data-folder="odd_link"]').click();
    await expect(page.getByTestId('unlock-more').first()).toBeVisible();
    // The count is taken before the click, so the popup still open from the quartet link is part
    // of it and does not upset the comparison.
    const pages = context.pages().length;
    await page.getByTestId('unlock-more').first().click();
    await expect(screen(page, 'BooksCollectionPage')).toBeVisible();
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(pages);
  });

  test('each demo book\'s "Unlock more" link opens that book with its unlock dialog', async ({
    page,
    context,
  }) => {
    const tiles = await openBooksPage(page);
    for (const [folder, title] of [
      ['at_home', 'At home'],
      ['garden', 'Garden'],
      ['ocean', 'Ocean'],
    ]) {
      await tiles.locator(`[data-folder="${folder}"]`).click();
      const popup = context.waitForEvent('page');
      await page.getByTestId('unlock-more').first().click();
      const social = await popup;
      await expect(screen(social, 'BookUnlockDialog')).toContainText(
        `You have unlocked the image set called ${title}`,
        { timeout: 30_000 },
      );
      await social.getByTestId('see-the-pack').click();
      await expect(screen(social, 'BookScreen').locator(`[data-book="${folder}"]`)).toBeVisible();
      await social.close();
      await expect.poll(async () => (await bookRow(page, folder))?.isUnlocked).toBe(1);
      // The first page must be back on the books list before the next round can click a tile
      // there.
      await expect(tiles).toBeVisible();
    }
  });

  test("a tile's count goes one up after a picture of its book is finished", async ({ page }) => {
    await page.goto('/');
    await untilBooksStored(page);
    await page.goto('/bonus');
    const tile = screen(page, 'BooksCollectionPage').locator('[data-folder="ocean"]');
    await expect(tile.getByTestId('progress-indicator')).toHaveText('0/8');
    await tile.click();
    await expect(screen(page, 'BookScreen').getByTestId('image-tile')).toHaveCount(8);
    // A picture of the book finished while its screen is open.
    await writePictureRow(page, { prefix: 'ocean/' }, { completionRate: 100 });
    await screen(page, 'BookScreen').getByTestId('back-toolbar-button').click();
    await expect(tile.getByTestId('progress-indicator')).toHaveText('1/8');
  });
});
