/*
 * Starts the development server as a child process and loads the app from it in a browser. The
 * test waits until the page's port answers 200, checks that the picture server answers on its own
 * port, then expects a drawn gallery tile and no "window is not defined" error from a worker or
 * the page. The child is kept in a variable shared by the group, so the closing hook can stop it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { freePort } from '../tools/support/ports';
import { expect, saveScreenshot, test } from './support/harness';
import { closeWelcome, screen } from './support/real_app_coloring';

const root = path.resolve(import.meta.dirname, '..');

/** `npm run dev` on the given ports; settles once Vite answers. */
async function startDevServer(port: number, picturePort: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/dev.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), PICTURE_PORT: String(picturePort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Reading both pipes keeps a talkative child from blocking on a full pipe, and the text goes
  // into the error if it exits early.
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await expect
    .poll(
      async () => {
        if (child.exitCode !== null) throw new Error(`npm run dev ended: ${output}`);
        // A refused connection becomes null and then undefined, which is not 200, so the poll
        // tries again.
        return (await fetch(`http://127.0.0.1:${port}/`).catch(() => null))?.status;
      },
      { timeout: 60_000 },
    )
    .toBe(200);
  return child;
}

test.describe('the development server', () => {
  test.setTimeout(180_000);
  let dev: ChildProcess | undefined;
  test.afterAll(() => {
    dev?.kill('SIGTERM');
  });

  test('draws the gallery tiles, with the picture server on the chosen port', async ({ page }) => {
    const [port, picturePort] = [await freePort(), await freePort()];
    dev = await startDevServer(port, picturePort);
    const catalogue = await fetch(`http://127.0.0.1:${picturePort}/Brenza2/remote_config.json`);
    expect(catalogue.status).toBe(200);

    const workerErrors: string[] = [];
    page.on('worker', (worker) =>
      worker.on('console', (m) => m.type() === 'error' && workerErrors.push(m.text())),
    );
    page.on('pageerror', (error) => workerErrors.push(error.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 120_000 });
    await closeWelcome(page);
    await expect(
      page.getByTestId('image-tile').first().locator('canvas[data-status="shown"]'),
    ).toBeVisible({ timeout: 60_000 });
    await saveScreenshot(page, 'dev-server-home');
    expect(workerErrors.filter((e) => /window is not defined/.test(e))).toEqual([]);
  });
});
