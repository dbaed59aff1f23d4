// A link to a book the service holds gets the app's page with the book's cover fields in it; any
// other address gets the plain page. Against a real service, over HTTP.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { PAGE_BOOK_MARK } from '@common/wire';

import { startTestServer, tempDataDir, type TestServer } from '../testing/testServer';
import { bookIdOf, pageBookOf, pageWithBook } from './bookPage';

/**
 * The mark stands ahead of the script, as the book's fields must be in the page before the script
 * that draws from them runs.
 */
const PAGE = `<html><head>${PAGE_BOOK_MARK}<script>draw()</script></head><body></body></html>`;
const PLAIN = '<html>plain</html>';

async function pageAt(url: string, encoding: string): Promise<{ text: string; headers: Headers }> {
  const answer = await fetch(url, { headers: { 'accept-encoding': encoding } });
  expect(answer.status).toBe(200);
  // fetch undoes the encoding; the header says which was sent.
  return { text: await answer.text(), headers: answer.headers };
}

describe('the page for a link to a book', () => {
  let service: TestServer;
  let webRoot: string;

  beforeAll(async () => {
    // The three files hold the same page with the mark still in it. A compressed copy sent as it
    // lies on disk would therefore reach the test with the mark unreplaced and fail the
    // comparison.
    webRoot = tempDataDir();
    fs.writeFileSync(path.join(webRoot, 'index.html'), PAGE);
    fs.writeFileSync(path.join(webRoot, 'index.html.br'), brotliCompressSync(PAGE));
    fs.writeFileSync(path.join(webRoot, 'index.html.gz'), gzipSync(PAGE));
    service = await startTestServer({ webRoot });
    const db = service.client();
    await db.set(db.doc('books', 'ember-crown'), {
      title: 'The Ember Crown',
      coverColorHex: '#3B1F0E',
      artColor: 'c2',
    });
    // The title and colour carry markup, and just artColor has a valid form, so it is the one
    // field that may reach the page.
    await db.set(db.doc('books', 'odd'), {
      title: '</script><script>alert(1)</script>',
      coverColorHex: '"><b>',
      artColor: 'c1',
    });
  });

  afterAll(async () => {
    // The service is closed before the directory it serves from is removed.
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each(['br', 'gzip', 'identity'])('carries the book’s cover fields, sent as %s', async (encoding) => {
    const { text, headers } = await pageAt(`${service.url}/book/ember-crown`, encoding);
    expect(text).toBe(
      PAGE.replace(
        PAGE_BOOK_MARK,
        '<script type="application/json" id="page-book">{"coverColorHex":"#3B1F0E","artColor":"c2"}</script>',
      ),
    );
    // For identity no encoding is chosen and the header is left out, hence null.
    expect(headers.get('content-encoding')).toBe(encoding === 'identity' ? null : encoding);
    expect(headers.get('content-type')).toMatch(/^text\/html/);
    expect(headers.get('cache-control')).toBe('no-cache');
    // The same address gives different bytes by encoding, so a cache has to keep them apart.
    expect(headers.get('vary')).toBe('Accept-Encoding');
  });

  it('leaves out a field that is not what it should be, and writes no markup of a record', async () => {
    const { text } = await pageAt(`${service.url}/book/odd`, 'br');
    // The colour fails the six-digit pattern and is dropped whole, not escaped. The title is not
    // among the fields copied, so its script text cannot appear.
    expect(text).toContain('<script type="application/json" id="page-book">{"artColor":"c1"}</script>');
    expect(text).not.toContain('alert');
  });

  // The first address has the right form but no stored book. The others fail the path pattern, the
  // third because the address is matched undecoded and "%" is not allowed in an id.
  it.each([
    ['an unknown book', '/book/no-such-book'],
    ['a screen under a book', '/book/ember-crown/delivery'],
    ['an id no book has the form of', '/book/%3Cb%3E'],
    ['another screen', '/rentals'],
  ])('answers the plain page for %s', async (_, address) => {
    const { text } = await pageAt(`${service.url}${address}`, 'br');
    // Equal to the page on disk, with the mark still in place, since nothing was written into it.
    expect(text).toBe(PAGE);
  });

  it('answers the page as it is when it has no room for a book', async () => {
    // index.html is read anew for each book link, so the change takes effect without a restart.
    // The .br and .gz copies still hold the marked page, which is why the request asks for
    // identity.
    fs.writeFileSync(path.join(webRoot, 'index.html'), PLAIN);
    try {
      const { text } = await pageAt(`${service.url}/book/ember-crown`, 'identity');
      expect(text).toBe(PLAIN);
    } finally {
      // The other tests share this directory and need the marked page back, whether or not this
      // one passed.
      fs.writeFileSync(path.join(webRoot, 'index.html'), PAGE);
    }
  });
});

describe('what goes into the page', () => {
  // One trailing slash and a query are accepted and left out of the id. A further path segment, an
  // empty id or a percent escape gives null.
  it.each([
    ['/book/ember-crown', 'ember-crown'],
    ['/book/ember-crown/', 'ember-crown'],
    ['/book/ember-crown?from=share', 'ember-crown'],
    ['/book/ember-crown/delivery', null],
    ['/book/', null],
    ['/book/a%2Fb', null],
    ['/books/ember-crown', null],
  ])('reads %s as the book %p', (url, id) => {
    expect(bookIdOf(url)).toBe(id);
  });

  it('keeps only a six-digit colour and a short palette key', () => {
    expect(pageBookOf({ coverColorHex: '#ABCDEF', artColor: 'c3', title: 'x' })).toEqual({
      coverColorHex: '#ABCDEF',
      artColor: 'c3',
    });
    // "red" has no hex form, and the key fails on both its capital letter and its quote, so an
    // empty object is left.
    expect(pageBookOf({ coverColorHex: 'red', artColor: 'C3"' })).toEqual({});
  });

  it('writes JSON no text can close the script with', () => {
    const page = pageWithBook(`<head>${PAGE_BOOK_MARK}</head>`, { artColor: '</script><!--$&' });
    expect(page).toBe(
      '<head><script type="application/json" id="page-book">{"artColor":"\\u003c/script>\\u003c!--$&"}</script></head>',
    );
  });
});
