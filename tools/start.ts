// `npm start`: builds the demo content and the app when missing, then serves both on one port.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { createKolvaneServer } from '../server/picture_server';
import { ensureDemoContent, PICTURE_SERVER_ROOT } from './support/demo_content';

const root = path.resolve(import.meta.dirname, '..');
const appRoot = path.join(root, 'dist');
const port = Number(process.env.PORT ?? 8090);
const host = process.env.HOST ?? '127.0.0.1';

await ensureDemoContent();
if (!existsSync(path.join(appRoot, 'index.html')) || process.argv.includes('--rebuild')) {
  console.log('Building the app…');
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
}
const server = createKolvaneServer({ pictureServerRoot: PICTURE_SERVER_ROOT, appRoot });
server.listen(port, host, () => {
  console.log(`Kolvane is running at http://${host}:${port}/ (pictures under /Brenza2/)`);
});
