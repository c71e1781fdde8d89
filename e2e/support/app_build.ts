import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build, type LogLevel, type PluginOption } from 'vite';
import { createKolvaneServer } from '../../server/picture_server';
import { PICTURE_SERVER_ROOT } from '../../tools/support/demo_content';

const root = path.resolve(import.meta.dirname, '../..');

/** Builds the app as `npm run build` does (no fixture pages) into outDir. */
export async function buildAppInto(
  outDir: string,
  plugins: PluginOption[] = [],
  logLevel: LogLevel = 'warn',
): Promise<void> {
  const fixtures = process.env.KOLVANE_E2E_BUILD;
  delete process.env.KOLVANE_E2E_BUILD;
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel,
      build: { outDir, emptyOutDir: true },
      plugins,
    });
  } finally {
    if (fixtures !== undefined) process.env.KOLVANE_E2E_BUILD = fixtures;
  }
}

/** Serves a built app with the demo pictures on a free port; answers its address and stop. */
export async function serveApp(appRoot: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createKolvaneServer({ pictureServerRoot: PICTURE_SERVER_ROOT, appRoot });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
