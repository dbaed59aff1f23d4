// The app's page for a link to a book the store holds, with the book's cover fields written in,
// so the page draws the cover before any script arrives. Anything else gets the plain page.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyReply } from 'fastify';

import { PAGE_BOOK_ID, PAGE_BOOK_MARK, type PageBook } from '@common/wire';

import type { DocumentStore } from './store';
import { REVALIDATE } from './webFiles';

const BOOK_PATH = /^\/book\/([A-Za-z0-9_-]{1,128})\/?(?:\?.*)?$/;
const HEX_COLOUR = /^#[0-9A-Fa-f]{6}$/;
const ART_KEY = /^[a-z0-9]{1,16}$/;

/** The book id of a link to a book's page, or null for any other address. */
export function bookIdOf(url: string): string | null {
  return BOOK_PATH.exec(url)?.[1] ?? null;
}

/** The cover fields of a stored book that are what they should be; others are left out. */
export function pageBookOf(data: Record<string, unknown>): PageBook {
  const { coverColorHex, artColor } = data;
  return {
    ...(typeof coverColorHex === 'string' && HEX_COLOUR.test(coverColorHex) ? { coverColorHex } : {}),
    ...(typeof artColor === 'string' && ART_KEY.test(artColor) ? { artColor } : {}),
  };
}

/**
 * The page with the book in its mark, as JSON no record can break out of (`<` is escaped, so no
 * text closes the script or opens a comment).
 */
export function pageWithBook(html: string, book: PageBook): string {
  const json = JSON.stringify(book)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return html.replace(
    PAGE_BOOK_MARK,
    () => `<script type="application/json" id="${PAGE_BOOK_ID}">${json}</script>`,
  );
}

function encodingFor(accepted: string): 'br' | 'gzip' | null {
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

/**
 * Answers a link to a book the store holds with the page drawing its cover; false, having sent
 * nothing, for any other address, an unknown book, or a page without the mark.
 */
export async function sendBookPage(
  reply: FastifyReply,
  url: string,
  acceptEncoding: string,
  store: DocumentStore,
  webRoot: string,
): Promise<boolean> {
  const id = bookIdOf(url);
  if (id === null) return false;
  const book = await store.get('books', id);
  if (!book) return false;
  const html = await readFile(path.join(webRoot, 'index.html'), 'utf8');
  if (!html.includes(PAGE_BOOK_MARK)) return false;
  const page = Buffer.from(pageWithBook(html, pageBookOf(book.data)));
  const encoding = encodingFor(acceptEncoding);
  reply
    .type('text/html; charset=utf-8')
    .header('cache-control', REVALIDATE)
    .header('vary', 'Accept-Encoding');
  if (encoding === 'br') {
    reply.header('content-encoding', 'br');
    await reply.send(brotliCompressSync(page, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }));
  } else if (encoding === 'gzip') {
    reply.header('content-encoding', 'gzip');
    await reply.send(gzipSync(page));
  } else {
    await reply.send(page);
  }
  return true;
}
