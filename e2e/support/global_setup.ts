import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'vite';
import { createKolvaneServer } from '../../server/picture_server';
import { ensureDemoContent, PICTURE_SERVER_ROOT } from '../../tools/support/demo_content';

const root = path.resolve(import.meta.dirname, '../..');

/** Builds the app with its fixture pages and serves it with the picture server on a free port. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  await ensureDemoContent();
  process.env.KOLVANE_E2E_BUILD = '1';
  // The browser tests run with the demo rewarded-video source compiled in.
  process.env.VITE_DEMO_ADS ??= '1';
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  const appRoot = path.join(root, 'dist-e2e');
  if (!existsSync(path.join(appRoot, 'index.html'))) throw new Error('The e2e build wrote no index.html');
  const server = createKolvaneServer({ pictureServerRoot: PICTURE_SERVER_ROOT, appRoot });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  process.env.KOLVANE_BASE_URL = `http://127.0.0.1:${port}`;
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
