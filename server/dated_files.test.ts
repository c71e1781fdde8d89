/*
 * Tests that the picture server rewrites the dates of JSON files named in `.dated.json` as it
 * sends them. The tests share one temporary tree, and each starts its own server on it, or on a
 * subfolder, through `serve`, which returns the base address to fetch from. The started servers
 * are collected in a list and closed together at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createKolvaneServer } from './picture_server';

let tmp: string;
const servers: http.Server[] = [];

function write(rel: string, content: string): void {
  const file = path.join(tmp, ...rel.split('/'));
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

/**
 * Port 0 lets the system pick a free port, which is read back from the server once it listens.
 * Without `today` the server falls back to its own day.
 */
async function serve(options: { today?: Date; root?: string } = {}): Promise<string> {
  const server = createKolvaneServer({
    pictureServerRoot: options.root ?? tmp,
    today: options.today,
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/Brenza2/`;
}

beforeAll(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'kolvane-dated-'));
  const event = (endDate: string) => JSON.stringify({ folder: 'spring', endDate, images: [] });
  write('events/event.json', event('2020-03-01'));
  write('events/event_test2.json', event('2024-10-31'));
  // Only `event.json` is listed, so `event_test2.json` serves as the control that must keep its
  // date.
  write('.dated.json', JSON.stringify({ 'events/event.json': { endDate: 60 } }));
});

afterAll(async () => {
  // The servers are closed before the tree they read from is removed.
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  rmSync(tmp, { recursive: true, force: true });
});

describe('files dated at serve time', () => {
  it('dates a listed file from the serving day and leaves the rest of it and other files alone', async () => {
    // Eleven days remain in December, 31 in January brings it to 42, and the other 18 give
    // 2032-02-18. The late UTC hour would expose a count made in a local zone ahead of UTC.
    const base = await serve({ today: new Date('2031-12-20T23:30:00Z') });
    const served = await fetch(`${base}events/event.json`);
    expect(served.headers.get('content-type')).toBe('application/json');
    // Across a month and a year end.
    expect(await served.json()).toEqual({ folder: 'spring', endDate: '2032-02-18', images: [] });
    const head = await fetch(`${base}events/event.json`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    expect((await (await fetch(`${base}events/event_test2.json`)).json()).endDate).toBe(
      '2024-10-31',
    );
    // The list lies in the served tree, but as a hidden file it must not be reachable.
    expect((await fetch(`${base}.dated.json`)).status).toBe(404);
  });

  it('dates from the day the server was made by default', async () => {
    const base = await serve();
    const end = new Date(
      `${(await (await fetch(`${base}events/event.json`)).json()).endDate}T00:00:00Z`,
    );
    // The end is a UTC midnight 60 days after the start of today, so from the current time it is
    // between 59 and 60 days away; rounding gives either number.
    const days = Math.round((end.getTime() - Date.now()) / 86_400_000);
    expect(days).toBeGreaterThanOrEqual(59);
    expect(days).toBeLessThanOrEqual(60);
  });

  it('answers 500 for a malformed list, and serves a tree without one as it is', async () => {
    // "soon" is not a whole number of days, so the list is rejected. The server still starts, and
    // the fault shows as a 500 on the request.
    write('.dated.json', '{"events/event.json": {"endDate": "soon"}}');
    const broken = await serve();
    expect((await fetch(`${broken}events/event.json`)).status).toBe(500);
    // Restores the valid list, since the tree is shared by the whole file.
    write('.dated.json', JSON.stringify({ 'events/event.json': { endDate: 60 } }));

    const plain = path.join(tmp, 'plain');
    mkdirSync(path.join(plain, 'events'), { recursive: true });
    writeFileSync(path.join(plain, 'events', 'event.json'), '{"endDate":"2020-03-01"}');
    const base = await serve({ root: plain });
    // Comparing text rather than parsed JSON shows the file was not re-serialised: dating it would
    // have added indentation and a final newline.
    expect(await (await fetch(`${base}events/event.json`)).text()).toBe('{"endDate":"2020-03-01"}');
  });
});
