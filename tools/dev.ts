// `npm run dev`: Vite's dev server with the picture server beside it (Vite proxies /Brenza2/).
import { createServer } from 'vite';
import path from 'node:path';
import { createKolvaneServer } from '../server/picture_server';
import { ensureDemoContent, PICTURE_SERVER_ROOT } from './support/demo_content';

const root = path.resolve(import.meta.dirname, '..');
const picturePort = 8091;

await ensureDemoContent();
process.env.KOLVANE_PICTURE_SERVER_ORIGIN = `http://127.0.0.1:${picturePort}`;
createKolvaneServer({ pictureServerRoot: PICTURE_SERVER_ROOT }).listen(picturePort, '127.0.0.1');
const vite = await createServer({ root, configFile: path.join(root, 'vite.config.ts') });
await vite.listen();
vite.printUrls();
