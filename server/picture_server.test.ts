/*
 * Tests the picture server over real HTTP, from path handling and headers to the app's page
 * fallback and compressed answers. One server runs for the whole file on a temporary folder
 * holding a picture tree, an app build and a secret file outside both. Tests send raw requests
 * through `request` and compare status, headers and body. The last group adds its own files to the
 * same folder while the server is running.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressTree } from '../tools/support/precompress.js';
import { createKolvaneServer } from './picture_server';

/**
 * One answer in both forms: `body` for text comparisons, `bytes` for compressed answers, which
 * would be damaged by decoding as UTF-8.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  bytes: Buffer;
}

let tmp: string;
let server: http.Server;
/**
 * Set once the server listens; `request` reads it at call time, so it can be used only inside
 * tests and hooks that run later.
 */
let port: number;

/** Sends the path exactly as written (no URL normalisation, unlike fetch). */
function request(
  rawPath: string,
  method = 'GET',
  headers: http.OutgoingHttpHeaders = {},
): Promise<Reply> {
  // Rejects only on a connection error. An HTTP error status resolves like any other reply, so
  // tests can check 4xx answers directly.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // stays whole.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function write(file: string, content: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

// Lays out `pictures` and `app` as siblings, with `secret.txt` one level above each, so a path
// that climbs out of either root by one step would reach a real file.
beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'kolvane-server-'));
  const pictures = path.join(tmp, 'pictures');
  const app = path.join(tmp, 'app');
  write(path.join(pictures, 'images2.json'), '[{"n":"online/ab12.png"}]');
  write(path.join(pictures, 'maps', 'maps.json'), '{"maps":[]}');
  write(path.join(pictures, 'images', 'ab', 'ab12.png'), 'png-bytes');
  write(path.join(pictures, 'music', 'Track.mp3'), '0123456789');
  write(path.join(pictures, 'categoriestails', 'animals.webp'), 'webp');
  write(path.join(pictures, '.generator'), 'stamp');
  write(path.join(pictures, 'privacy-policy-adult.html'), '<!doctype html><title>policy</title>');
  write(path.join(pictures, 'bonus', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  write(path.join(tmp, 'secret.txt'), 'outside the tree');
  // The link sits inside the tree but points outside it, so checking the requested path alone
  // would not catch it.
  symlinkSync(path.join(tmp, 'secret.txt'), path.join(pictures, 'link.txt'));
  write(path.join(app, 'index.html'), '<!doctype html><title>app</title>');
  write(path.join(app, 'static', 'main-abc.js'), 'console.log(1)');
  write(path.join(app, 'assets', 'pictures.json'), '[]');
  write(path.join(app, 'sw.js'), 'self.skipWaiting');
  write(path.join(app, 'manifest.webmanifest'), '{}');
  server = createKolvaneServer({ pictureServerRoot: pictures, appRoot: app });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(tmp, { recursive: true, force: true });
});

describe('picture server files under /Brenza2/', () => {
  // Covers repeated slashes, a query string that must not become part of the file name, and
  // percent encoding: `%61b` decodes to `ab`.
  it.each([
    ['/Brenza2/images2.json', 'application/json', '[{"n":"online/ab12.png"}]'],
    ['/Brenza2//maps//maps.json', 'application/json', '{"maps":[]}'],
    ['//Brenza2///images/ab/ab12.png', 'image/png', 'png-bytes'],
    ['/Brenza2/music/Track.mp3?v=1', 'audio/mpeg', '0123456789'],
    ['/Brenza2/categoriestails/animals.webp', 'image/webp', 'webp'],
    ['/Brenza2/images/%61b/ab12.png', 'image/png', 'png-bytes'],
  ])('serves %s as %s', async (p, type, body) => {
    const reply = await request(p);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.body).toBe(body);
  });

  // A well-formed path that names nothing servable gets 404, including folders, hidden files and
  // the link out. A path that is itself unacceptable gets 400: dot segments, encoded slashes,
  // backslashes, NUL or broken encoding.
  it.each([
    ['a missing file', '/Brenza2/images/zz/zz99.png', 404],
    ['a missing json file', '/Brenza2/events/event.json', 404],
    ['the root folder', '/Brenza2/', 404],
    ['a folder', '/Brenza2/maps/', 404],
    ['a folder without slash', '/Brenza2/images', 404],
    ['a hidden file', '/Brenza2/.generator', 404],
    ['a symbolic link out of the tree', '/Brenza2/link.txt', 404],
    ['raw ..', '/Brenza2/../secret.txt', 400],
    ['raw .. deeper', '/Brenza2/images/../../secret.txt', 400],
    ['encoded ..', '/Brenza2/%2e%2e/secret.txt', 400],
    ['encoded upper-case ..', '/Brenza2/%2E%2E/secret.txt', 400],
    ['encoded slash', '/Brenza2/images/..%2f..%2fsecret.txt', 400],
    ['backslash', '/Brenza2/images\\..\\..\\secret.txt', 400],
    ['encoded backslash', '/Brenza2/%5c..%5csecret.txt', 400],
    ['NUL', '/Brenza2/images2.json%00.png', 400],
    ['broken percent encoding', '/Brenza2/%zz.json', 400],
    ['a single dot', '/Brenza2/./images2.json', 400],
  ])('refuses %s with a plain %i', async (_name, p, status) => {
    const reply = await request(p);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // The secret's text would show an escape from the tree; the `<title>` check below shows that a
    // failed picture request does not fall back to the app's page.
    expect(reply.body).not.toContain('outside the tree');
    expect(reply.body).not.toContain('<title>');
  });

  it('answers the CORS preflight and refuses writes', async () => {
    const preflight = await request('/Brenza2/images2.json', 'OPTIONS', {
      Origin: 'http://example.test',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'content-type',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('GET');
    // The reply names the header that the preflight asked for.
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type');

    for (const method of ['POST', 'PUT', 'DELETE']) {
      const reply = await request('/Brenza2/images2.json', method);
      expect(reply.status).toBe(405);
      // A 405 has to say which methods are allowed, and OPTIONS is among them because of the
      // preflight.
      expect(reply.headers.allow).toBe('GET, HEAD, OPTIONS');
    }
  });

  it('answers HEAD with the headers only, and byte ranges and revalidation for media', async () => {
    const head = await request('/Brenza2/music/Track.mp3', 'HEAD');
    expect(head.status).toBe(200);
    // HEAD still reports the full size, 10 for the digits 0 to 9, though the body is empty.
    expect(head.headers['content-length']).toBe('10');
    expect(head.body).toBe('');

    // Both ends of a range are inclusive and count from 0, so 2-4 is three bytes, "234".
    const part = await request('/Brenza2/music/Track.mp3', 'GET', { Range: 'bytes=2-4' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 2-4/10');
    expect(part.body).toBe('234');
    // With no start, the number counts back from the end: the last three bytes.
    const tail = await request('/Brenza2/music/Track.mp3', 'GET', { Range: 'bytes=-3' });
    expect(tail.body).toBe('789');
    // Byte 20 lies past the end of a 10-byte file, so no part of the range can be served.
    expect((await request('/Brenza2/music/Track.mp3', 'GET', { Range: 'bytes=20-' })).status).toBe(
      416,
    );

    // The tag comes from the HEAD reply, so this also requires HEAD and GET to give the same one.
    const again = await request('/Brenza2/music/Track.mp3', 'GET', {
      'If-None-Match': String(head.headers.etag),
    });
    expect(again.status).toBe(304);
  });
});

describe('the app beside the picture server', () => {
  // Routes exist only in the app's own router, so they get the page with 200. `/Brenza2x/worlds`
  // shows that the picture prefix matches as a whole segment, not as leading text.
  it.each(['/', '/worlds', '/bonus/home', '/daily/', '/Brenza2x/worlds'])(
    'gives index.html for the app route %s',
    async (p) => {
      const reply = await request(p);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.body).toContain('<title>app</title>');
    },
  );

  // Files under `/static/` carry a hash in their name, so a change brings a new address and the
  // old copy can be kept. The asset list keeps its name, so it has to be revalidated.
  it('serves built files, with a long cache for the hashed bundle only', async () => {
    const bundle = await request('/static/main-abc.js');
    expect(bundle.status).toBe(200);
    expect(bundle.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(bundle.headers['cache-control']).toContain('immutable');
    const list = await request('/assets/pictures.json');
    expect(list.headers['content-type']).toBe('application/json');
    expect(list.headers['cache-control']).toBe('no-cache');
  });

  // Getting the page with 200 in place of a missing script or image would hide the failure, so
  // paths that look like files must fail.
  it.each([
    '/static/missing-123.js',
    '/assets/buildin/pic_1.png',
    '/favicon.ico',
    '/../secret.txt',
  ])('does not fall back to the page for the file request %s', async (p) => {
    const reply = await request(p);
    // Either status is accepted, because `/../secret.txt` is a bad path while the others are just
    // missing.
    expect([400, 404]).toContain(reply.status);
    expect(reply.body).not.toContain('<title>');
  });

  // Documents are split by where they come from: the app's pages get the full policy, those of the
  // picture tree a sandbox.
  it('gives the app its policy and every document of the picture tree a sandbox', async () => {
    for (const p of ['/', '/worlds', '/index.html']) {
      const policy = (await request(p)).headers['content-security-policy'];
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(policy).toContain("frame-ancestors 'none'");
    }
    // An SVG is included because, opened as a page, it can run scripts just as HTML can.
    for (const p of ['/Brenza2/privacy-policy-adult.html', '/Brenza2/bonus/logo.svg']) {
      const reply = await request(p);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-security-policy']).toMatch(/^sandbox( |$)/);
      // This token would give the sandboxed document its origin back, and with it the app's
      // storage.
      expect(reply.headers['content-security-policy']).not.toContain('allow-same-origin');
    }
    // Scripts and images are not documents, so they carry no policy of their own.
    for (const p of ['/static/main-abc.js', '/Brenza2/images/ab/ab12.png'])
      expect((await request(p)).headers['content-security-policy']).toBeUndefined();
  });

  // The table of the README's deploying notes, as this server sends it.
  it.each([
    [
      '/static/main-abc.js',
      'public, max-age=31536000, immutable',
      'text/javascript; charset=utf-8',
    ],
    ['/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['/assets/pictures.json', 'no-cache', 'application/json'],
    ['/Brenza2/images2.json', 'no-cache', 'application/json'],
    ['/Brenza2/images/ab/ab12.png', 'no-cache', 'image/png'],
  ])('sends %s with the cache lifetime of the deploying notes', async (p, cache, type) => {
    const reply = await request(p);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers['content-type']).toBe(type);
    // Stops browsers from guessing another type than the one declared.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('serves only the picture tree when no app folder is given', async () => {
    // A second server on the same picture folder, without `appRoot`: `/worlds`, which gives the
    // page when an app is present, must now be 404.
    const alone = createKolvaneServer({ pictureServerRoot: path.join(tmp, 'pictures') });
    await new Promise<void>((resolve) => alone.listen(0, '127.0.0.1', resolve));
    const alonePort = (alone.address() as AddressInfo).port;
    try {
      const get = (p: string) => fetch(`http://127.0.0.1:${alonePort}${p}`);
      expect((await get('/worlds')).status).toBe(404);
      expect((await get('/Brenza2/images2.json')).status).toBe(200);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server listening.
      await new Promise((resolve) => alone.close(resolve));
    }
  });
});

describe('compressed answers', () => {
  // Long and repetitive, so it compresses well; starting with `export` gives the range test below
  // six known bytes.
  const script = `export const text = ${JSON.stringify('pixel '.repeat(400))};\n`;
  // Runs after the outer setup, which has already made `tmp` and started the server, so these
  // files also have to be found by a running server.
  beforeAll(async () => {
    const app = path.join(tmp, 'app');
    write(path.join(app, 'static', 'big-abc.js'), script);
    write(path.join(app, 'static', 'canvaskit-abc.wasm'), 'w'.repeat(4000));
    write(path.join(app, 'static', 'later-abc.css'), `body{}${' '.repeat(2000)}`);
    write(path.join(tmp, 'pictures', 'big.json'), JSON.stringify({ rows: script }));
    write(path.join(app, 'icons', 'icon.png'), 'p'.repeat(4000));
    // The copies have to be made after all the files are written, as the server's compressed
    // answers are expected to come from them.
    await precompressTree(app, { cacheDir: path.join(tmp, 'cache') });
    await precompressTree(path.join(tmp, 'pictures'), { cacheDir: path.join(tmp, 'cache') });
    // Changed after its copies were made: the copies are stale.
    const later = new Date(Date.now() + 60_000);
    // Moves the file's time a minute ahead, which makes it newer than its copies without changing
    // its content.
    utimesSync(path.join(app, 'static', 'later-abc.css'), later, later);
  });

  // Undoes the encoding the reply declares, working from the raw bytes; a reply without one is
  // returned as text.
  const decode = (reply: Reply) =>
    reply.headers['content-encoding'] === 'br'
      ? zlib.brotliDecompressSync(reply.bytes).toString()
      : reply.headers['content-encoding'] === 'gzip'
        ? zlib.gunzipSync(reply.bytes).toString()
        : reply.body;

  // Brotli wins when both are accepted, `br;q=0` rules it out, and the stale stylesheet comes
  // uncompressed even though the client accepts both.
  it.each([
    ['/static/big-abc.js', 'gzip, deflate, br', 'br'],
    ['/static/big-abc.js', 'gzip', 'gzip'],
    ['/static/big-abc.js', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['/static/big-abc.js', '', undefined],
    ['/Brenza2/big.json', 'br', 'br'],
    ['/static/canvaskit-abc.wasm', 'br', 'br'],
    ['/static/later-abc.css', 'br, gzip', undefined],
  ])('%s for "%s" comes as %s, varying by Accept-Encoding', async (p, accept, encoding) => {
    // An empty entry in the table means that no `Accept-Encoding` header is sent at all.
    const reply = await request(p, 'GET', accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: a shared cache must not hand one client's variant to a
    // client that accepts something else.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length has to be that of the bytes sent, not of the file before compression.
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
    if (p.endsWith('.js')) expect(decode(reply)).toBe(script);
  });

  it('keeps the type of the file, and sends ranges and images as they are', async () => {
    const wasm = await request('/static/canvaskit-abc.wasm', 'GET', { 'Accept-Encoding': 'br' });
    // The type describes the content after decoding, so the compressed copy's own file extension
    // must not show.
    expect(wasm.headers['content-type']).toBe('application/wasm');
    // Offsets count in the original file, so a range is cut from the uncompressed bytes: 0-5 gives
    // the six letters of "export".
    const range = await request('/static/big-abc.js', 'GET', {
      'Accept-Encoding': 'br',
      Range: 'bytes=0-5',
    });
    expect([range.status, range.headers['content-encoding'], range.body]).toEqual([
      206,
      undefined,
      'export',
    ]);
    // The image is as long as the wasm file, 4000 repeated characters, so its type and not its
    // size keeps it uncompressed. With a single form to send, it needs no `Vary`.
    const png = await request('/icons/icon.png', 'GET', { 'Accept-Encoding': 'br' });
    expect([png.headers['content-encoding'], png.headers.vary]).toEqual([undefined, undefined]);
  });
});
