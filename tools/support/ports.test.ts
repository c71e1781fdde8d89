/*
 * Holds one port open while the real start scripts run as child processes against it, and compares
 * their output and exit status. A separate case reads port numbers from plain environment objects.
 */
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, portFromEnv } from './ports';

const root = path.resolve(import.meta.dirname, '../..');

describe('a busy port', () => {
  let taken: net.Server;
  let port: number;
  beforeAll(async () => {
    taken = net.createServer();
    // Port 0 lets the system pick; the number can be read only once the server is listening.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it.each([
    ['npm start', 'tools/start.ts', 'PORT', 'PORT=<port> npm start'],
    ['npm run dev', 'tools/dev.ts', 'PICTURE_PORT', 'PICTURE_PORT=<port> npm run dev'],
  ])(
    '%s says in one line which port is busy and how to choose another, before any build',
    { timeout: 60_000 },
    async (_, script, busy, advice) => {
      // The computed key comes last, so it replaces the free PORT in the first row; in the second,
      // PORT stays free and only PICTURE_PORT is taken.
      const env = { ...process.env, PORT: String(await freePort()), [busy]: String(port) };
      // spawnSync blocks this process, so the child needs its own time limit, shorter than the
      // test's.
      const run = spawnSync(process.execPath, ['--import', 'tsx', script], {
        cwd: root,
        env,
        encoding: 'utf8',
        timeout: 50_000,
      });
      expect(run.stdout).toBe('');
      expect(run.stderr.trim().split('\n')).toEqual([
        `Port ${port} on 127.0.0.1 is busy; choose another with ${advice}`,
      ]);
      expect(run.status).toBe(1);
    },
  );

  it('refuses a value that is no port, naming it', () => {
    expect(portFromEnv('PORT', 8090, {})).toBe(8090);
    expect(portFromEnv('PORT', 8090, { PORT: '8107' })).toBe(8107);
    expect(() => portFromEnv('PORT', 8090, { PORT: 'eighty' })).toThrow('PORT=eighty');
  });
});
