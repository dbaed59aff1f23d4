// Serves the exported web build: its pre-compressed copies by Accept-Encoding, and cache
// headers that let a browser keep content-hashed files for good.
import path from 'node:path';

import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Content-hashed names (`index-<hash>.js`, `logo.<hash>.png`) never change their bytes. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;
const COMPRESSED_SUFFIX = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The Cache-Control of a file of the build, by its path on disk (a compressed copy's own path too). */
export function cacheControlFor(filePath: string): string {
  const name = path.basename(filePath).replace(COMPRESSED_SUFFIX, '');
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

function setHeaders(response: SetHeadersResponse, filePath: string): void {
  response.setHeader('cache-control', cacheControlFor(filePath));
  // The same address answers differently by Accept-Encoding; shared caches must keep them apart.
  response.setHeader('vary', 'Accept-Encoding');
}

/** Registers the files of `webRoot`; `reply.sendFile` serves the app's page with the same rules. */
export async function serveWebFiles(http: FastifyInstance, webRoot: string): Promise<void> {
  await http.register(fastifyStatic, {
    root: path.resolve(webRoot),
    preCompressed: true,
    cacheControl: false,
    setHeaders,
  });
}
