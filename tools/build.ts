// `npm run build`: the demo content (the built-in pictures are part of the app) and the app.
import path from 'node:path';
import { build } from 'vite';
import { ensureDemoContent } from './support/demo_content';

const root = path.resolve(import.meta.dirname, '..');
await ensureDemoContent();
await build({ root, configFile: path.join(root, 'vite.config.ts') });
