// `npm run dev`: Vite's dev server with the picture server beside it (Vite proxies /Brenza2/).
//   PORT=<port> PICTURE_PORT=<port> npm run dev   (defaults 5173 and 8091)
import { createServer } from 'vite';
import path from 'node:path';
import { createKolvaneServer } from '../server/picture_server';
import { ensureDemoContent, PICTURE_SERVER_ROOT } from './support/demo_content';
import { exitWhenBusy, portFromEnv } from './support/ports';

const root = path.resolve(import.meta.dirname, '..');
const host = '127.0.0.1';
let port: number;
let picturePort: number;
try {
  port = portFromEnv('PORT', 5173);
  picturePort = portFromEnv('PICTURE_PORT', 8091);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

// Both ports are checked before the demo content is prepared, so a busy port is reported without
// that work.
await exitWhenBusy([
  { port, host, variable: 'PORT', command: 'npm run dev' },
  { port: picturePort, host, variable: 'PICTURE_PORT', command: 'npm run dev' },
]);
await ensureDemoContent();
// Set before Vite is created, because its config is loaded in this process and can only see
// variables that already exist.
process.env.KOLVANE_PICTURE_SERVER_ORIGIN = `http://${host}:${picturePort}`;
createKolvaneServer({ pictureServerRoot: PICTURE_SERVER_ROOT }).listen(picturePort, host);
/**
 * With strictPort Vite fails if the port is taken in the meantime, instead of moving on to the
 * next free one.
 */
const vite = await createServer({
  root,
  configFile: path.join(root, 'vite.config.ts'),
  server: { port, host, strictPort: true },
});
await vite.listen();
vite.printUrls();
