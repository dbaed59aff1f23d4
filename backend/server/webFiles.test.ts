/*
 * Runs a real server over temporary folders filled with small builds, and checks what comes back
 * over HTTP: status, headers and the body as sent. Each server suite writes its files before the
 * server starts, and afterwards closes the server before removing the folders. Pages and scripts
 * are written plain, as .br and as .gz, so Content-Encoding and the decoded body together show
 * which copy answered. The last suite needs no server: it gives paths straight to the function
 * that chooses Cache-Control.
 */
import fs from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startTestServer, tempDataDir, type TestServer } from '../testing/testServer';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './webFiles';

/**
 * The body stays a Buffer because compressed bytes would not survive being turned into text.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose body comes back exactly as sent, still encoded (fetch would decode it). */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The status is typed as optional; 0 stands in for a missing one and matches no expected
      // status.
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A failed connection rejects the promise at once instead of leaving the test to time out.
    outgoing.on('error', reject);
    // Node sends the request only when it is ended, even with no body.
    outgoing.end();
  });
}

/**
 * The 32 hex digits after the dash make this a content-hashed name, so it is expected to be
 * IMMUTABLE.
 */
const BUNDLE = '_expo/static/js/web/index-a7dfa420c387c592c112cd18b863f1a9.js';
/**
 * Repeated text, 5,200 characters long, compresses well, so the encoded copies differ plainly from
 * the original.
 */
const bundleText = 'console.log("thornquill");'.repeat(200);
const pageText = '<html>app</html>';

describe('serving the web build', () => {
  let service: TestServer;
  const webRoot = tempDataDir();

  beforeAll(async () => {
    // Creates the parent folders first, since names such as BUNDLE lie several levels deep.
    const write = (name: string, data: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
      fs.writeFileSync(path.join(webRoot, name), data);
    };
    write('index.html', pageText);
    write('index.html.br', brotliCompressSync(pageText));
    write('index.html.gz', gzipSync(pageText));
    write(BUNDLE, bundleText);
    write(`${BUNDLE}.br`, brotliCompressSync(bundleText));
    write(`${BUNDLE}.gz`, gzipSync(bundleText));
    // Sixteen hex digits are the fewest that count as a content hash. This file has no compressed
    // copies, so a request that accepts gzip must still get the plain one.
    write('fonts/Sora-Regular.0123456789abcdef.woff2', Buffer.from([0x77, 0x4f, 0x46, 0x32]));
    write('manifest.webmanifest', '{"name":"Thornquill"}');
    write('sw.js', 'self.addEventListener("fetch", () => {});');
    // The folder has to exist by now: registering the web files resolves its real path and would
    // throw otherwise.
    service = await startTestServer({ webRoot });
  });

  afterAll(async () => {
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // Each row gives the Accept-Encoding sent, the Content-Encoding expected and the way back to the
  // original text. With "gzip, deflate" Brotli is not on offer, so the .gz copy answers;
  // "identity" gets the plain file and no Content-Encoding header.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %s with the %s copy', async (accept, encoding, decode) => {
    const answer = await rawGet(`${service.url}/${BUNDLE}`, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(decode(answer.body).toString()).toBe(bundleText);
  });

  // "/book/42" names no file and gets the app's page. Every request accepts gzip, yet the type
  // must be that of the original file, not of a .gz archive.
  it.each([
    ['/', 'text/html; charset=utf-8', REVALIDATE],
    ['/book/42', 'text/html; charset=utf-8', REVALIDATE],
    ['/sw.js', 'application/javascript; charset=utf-8', REVALIDATE],
    ['/manifest.webmanifest', 'application/manifest+json', REVALIDATE],
    ['/fonts/Sora-Regular.0123456789abcdef.woff2', 'font/woff2', IMMUTABLE],
  ])('GET %s answers %s with Cache-Control %s', async (route, type, cacheControl) => {
    const answer = await rawGet(`${service.url}${route}`, { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('gives the app page compressed at an address of the app too', async () => {
    const answer = await rawGet(`${service.url}/book/42`, { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(answer.body).toString()).toBe(pageText);
  });

  // REVALIDATE lets a browser keep the page but ask before each use; a 304 with an empty body is
  // what makes asking cheap.
  it('answers a repeated request with 304 when the file is unchanged', async () => {
    const first = await rawGet(`${service.url}/`);
    const etag = first.headers.etag;
    expect(typeof etag).toBe('string');
    const again = await rawGet(`${service.url}/`, { 'if-none-match': String(etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // The path ends in .js and the request accepts Brotli, as one for a script would, yet the answer
  // must stay plain JSON.
  it('leaves the API alone: an unknown API path is a coded 404, never the app page', async () => {
    const answer = await rawGet(`${service.url}/api/unknown.js`, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toEqual({
      error: { code: 'not-found', message: 'No such route: GET /api/unknown.js.' },
    });
  });
});

const CONSOLE_SCRIPT = 'assets/index-74cc9239196d0dd6e7d4.js';
const CONSOLE_FACE = 'fonts/Sora-Bold-latin.8a4ac99398e7293ffc37.woff2';
const consolePage = '<html>console</html>';

describe('serving the console beside the app', () => {
  let service: TestServer;
  const webRoot = tempDataDir();
  const consoleRoot = tempDataDir();

  beforeAll(async () => {
    // The app's folder gets only a page, with other text than the console's, so a body shows which
    // build answered.
    fs.writeFileSync(path.join(webRoot, 'index.html'), pageText);
    const write = (name: string, data: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(consoleRoot, name)), { recursive: true });
      fs.writeFileSync(path.join(consoleRoot, name), data);
    };
    write('index.html', consolePage);
    write('index.html.br', brotliCompressSync(consolePage));
    write('index.html.gz', gzipSync(consolePage));
    write(CONSOLE_SCRIPT, bundleText);
    write(`${CONSOLE_SCRIPT}.br`, brotliCompressSync(bundleText));
    write(`${CONSOLE_SCRIPT}.gz`, gzipSync(bundleText));
    write(CONSOLE_FACE, Buffer.from([0x77, 0x4f, 0x46, 0x32]));
    service = await startTestServer({ webRoot, consoleRoot });
  });

  afterAll(async () => {
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
    fs.rmSync(consoleRoot, { recursive: true, force: true });
  });

  // rawGet does not follow redirects, so the 301 and its location can be seen. The second row
  // shows that the query string is carried over.
  it.each([
    ['/console', '/console/'],
    ['/console?from=mail&page=2', '/console/?from=mail&page=2'],
  ])('sends %s on to the console at %s', async (route, location) => {
    const answer = await rawGet(`${service.url}${route}`);
    expect(answer.status).toBe(301);
    expect(answer.headers.location).toBe(location);
  });

  it('serves the console at its folder and the app everywhere else', async () => {
    expect((await rawGet(`${service.url}/console/`)).body.toString()).toBe(consolePage);
    // "/consoles" begins with the same letters but lies outside the console's folder, so it falls
    // to the app's page.
    expect((await rawGet(`${service.url}/consoles`)).body.toString()).toBe(pageText);
  });

  // Each row gives the address, the one encoding accepted, the type, the Cache-Control and the
  // decoded text.
  it.each([
    ['/console/', 'br', 'text/html; charset=utf-8', REVALIDATE, consolePage],
    ['/console/', 'gzip', 'text/html; charset=utf-8', REVALIDATE, consolePage],
    [`/console/${CONSOLE_SCRIPT}`, 'br', 'application/javascript; charset=utf-8', IMMUTABLE, bundleText],
    [`/console/${CONSOLE_SCRIPT}`, 'gzip', 'application/javascript; charset=utf-8', IMMUTABLE, bundleText],
    [
      `/console/${CONSOLE_SCRIPT}`,
      'identity',
      'application/javascript; charset=utf-8',
      IMMUTABLE,
      bundleText,
    ],
  ])(
    'answers GET %s for %s as the app’s files are answered',
    async (route, accept, type, cacheControl, text) => {
      const answer = await rawGet(`${service.url}${route}`, { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe(type);
      expect(answer.headers['cache-control']).toBe(cacheControl);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // The accepted encoding doubles as the key of its decoder. The rows use just these three
      // keys, which is why the lookup can be asserted to succeed.
      const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body: Buffer) => body }[
        accept
      ]!;
      expect(answer.headers['content-encoding']).toBe(accept === 'identity' ? undefined : accept);
      expect(decode(answer.body).toString()).toBe(text);
    },
  );

  it('keeps the console’s faces for good and revalidates its page by ETag', async () => {
    const face = await rawGet(`${service.url}/console/${CONSOLE_FACE}`);
    expect(face.headers['content-type']).toBe('font/woff2');
    expect(face.headers['cache-control']).toBe(IMMUTABLE);
    // Both requests accept the same encoding, so the ETag is compared with that of the same copy;
    // the .br and .gz copies are separate files.
    const first = await rawGet(`${service.url}/console/`, { 'accept-encoding': 'br' });
    const again = await rawGet(`${service.url}/console/`, {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
  });
});

// A compressed copy is judged by the name left once .br or .gz is taken off, so the second row
// matches the first and index.html.gz is treated as index.html.
describe('cacheControlFor', () => {
  it.each([
    ['/dist/_expo/static/js/web/index-a7dfa420c387c592c112cd18b863f1a9.js', IMMUTABLE],
    ['/dist/_expo/static/js/web/index-a7dfa420c387c592c112cd18b863f1a9.js.br', IMMUTABLE],
    ['/dist/assets/src/assets/logo.0d9c8445a9486c1e081cf7dcc533b92c.png', IMMUTABLE],
    // The console's build names its files with 20 hex digits, as the app's does.
    ['/console/dist/assets/index-74cc9239196d0dd6e7d4.js', IMMUTABLE],
    ['/console/dist/fonts/Sora-Bold-latin.8a4ac99398e7293ffc37.woff2', IMMUTABLE],
    // Vite's own short names would not be known for hashed.
    ['/console/dist/assets/index-CZiaSYy_.js', REVALIDATE],
    ['/dist/index.html', REVALIDATE],
    ['/dist/index.html.gz', REVALIDATE],
    ['/dist/sw.js', REVALIDATE],
    ['/dist/metadata.json', REVALIDATE],
    // A short run of hex digits is part of a name, not a content hash.
    ['/dist/icons/icon-192.png', REVALIDATE],
    ['/dist/cafe.js', REVALIDATE],
  ])('%s: %s', (filePath, expected) => {
    expect(cacheControlFor(filePath)).toBe(expected);
  });
});
