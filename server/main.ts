/*
 * Starts the picture server from the command line, with the app beside it when `--app` is given.
 * Options are parsed and checked first, then the server is created, given its error handler and
 * told to listen. Anything thrown on the way is printed as one message and ends the process with
 * code 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { createKolvaneServer } from './picture_server';

/** `tsx server/main.ts --port N --app dist --content generated/picture_server [--host H]` */
function main(): void {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      app: { type: 'string' },
      content: { type: 'string', default: 'generated/picture_server' },
    },
    strict: true,
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Bad port: ${values.port}`);
  const content = path.resolve(values.content);
  // Missing content only warns, so the server still starts and the app can be served without it.
  if (!existsSync(content)) {
    console.warn(
      `Warning: ${content} does not exist; run "npx tsx tools/demo/generate.ts" to make the demo content.`,
    );
  }
  const appRoot = values.app ? path.resolve(values.app) : undefined;
  if (appRoot && !existsSync(path.join(appRoot, 'index.html'))) {
    console.warn(`Warning: ${appRoot}/index.html does not exist; build the app first.`);
  }

  const server = createKolvaneServer({ pictureServerRoot: content, appRoot });
  // Failures of `listen`, such as a port in use, arrive as this event and not as an exception, so
  // the `try` around `main` would not catch them.
  server.on('error', (error) => {
    console.error(`Kolvane server: ${error.message}`);
    process.exit(1);
  });
  server.listen(port, values.host, () => {
    const address = server.address();
    // With `--port 0` the system chooses the port, so the one printed is read from the bound
    // address.
    const actual = typeof address === 'object' && address ? address.port : port;
    // An IPv6 host needs brackets in a URL: `::1` is printed as `[::1]`.
    const host = values.host.includes(':') ? `[${values.host}]` : values.host;
    console.log(`Kolvane is running at http://${host}:${actual}/`);
  });
  // `close` stops new connections and calls back once the open ones have ended; only then does the
  // process exit.
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
