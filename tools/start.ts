// `npm start`: builds the demo content and the app when missing or out of date, then serves
// both on one port.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { createKolvaneServer } from '../server/picture_server';
import { ensureDemoContent, PICTURE_SERVER_ROOT } from './support/demo_content';
import { exitWhenBusy, portFromEnv } from './support/ports';

const root = path.resolve(import.meta.dirname, '..');
const appRoot = path.join(root, 'dist');
const host = process.env.HOST ?? '127.0.0.1';
let port: number;
try {
  port = portFromEnv('PORT', 8090);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

/** The newest modification time under the given files and folders. */
function newestChange(paths: string[]): number {
  let newest = 0;
  const visit = (file: string) => {
    if (!existsSync(file)) return;
    const stat = statSync(file);
    if (stat.isDirectory()) for (const name of readdirSync(file)) visit(path.join(file, name));
    else newest = Math.max(newest, stat.mtimeMs);
  };
  paths.forEach((p) => visit(path.join(root, p)));
  return newest;
}

function buildIsCurrent(): boolean {
  const built = path.join(appRoot, 'index.html');
  if (!existsSync(built)) return false;
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];
  return newestChange(sources) <= statSync(built).mtimeMs;
}

// `npm start` serves the demo build: rewarded videos come from the demo source.
process.env.VITE_DEMO_ADS ??= '1';
// A busy port is told before the demo content and the build take their time.
await exitWhenBusy([{ port, host, variable: 'PORT', command: 'npm start' }]);
await ensureDemoContent();
if (!buildIsCurrent() || process.argv.includes('--rebuild')) {
  console.log('Building the app…');
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
}
const server = createKolvaneServer({ pictureServerRoot: PICTURE_SERVER_ROOT, appRoot });
server.on('error', (error: NodeJS.ErrnoException) => {
  // Taken while the app was built.
  if (error.code === 'EADDRINUSE')
    console.error(`Port ${port} on ${host} is busy; choose another with PORT=<port> npm start`);
  else console.error(`Kolvane server: ${error.message}`);
  process.exit(1);
});
server.listen(port, host, () => {
  console.log(`Kolvane is running at http://${host}:${port}/ (pictures under /Brenza2/)`);
});
