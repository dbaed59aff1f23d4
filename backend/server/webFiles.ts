// Serves the exported web build: its pre-compressed copies by Accept-Encoding, and cache
// headers that let a browser keep content-hashed files for good.
import fs from 'node:fs';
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
export async function serveWebFiles(http: FastifyInstance, webRoot: string, prefix?: string): Promise<void> {
  await http.register(fastifyStatic, {
    root: path.resolve(webRoot),
    // A second build under a prefix leaves `reply.sendFile` to the app's own.
    ...(prefix ? { prefix, decorateReply: false } : {}),
    allowedPath: webFileGuard(path.resolve(webRoot)),
    preCompressed: true,
    cacheControl: false,
    setHeaders,
  });
  // The folder's own address without its slash would fall through to the app's page.
  if (prefix) {
    const folder = prefix.endsWith('/') ? prefix : `${prefix}/`;
    http.get(folder.slice(0, -1), (request, reply) =>
      reply.redirect(`${folder}${searchOf(request.raw.url ?? '')}`, 301),
    );
  }
}

/** The query string of a request's address, "?" included; "" when it has none. */
function searchOf(url: string): string {
  const start = url.indexOf('?');
  return start === -1 ? '' : url.slice(start);
}

function decoded(urlPath: string): string | null {
  try {
    return decodeURIComponent(urlPath.split('?')[0] ?? '');
  } catch {
    return null;
  }
}

/** A path with a segment such as ".env" or ".git", or one that does not decode, is never a web file. */
export function isServablePath(urlPath: string): boolean {
  const text = decoded(urlPath);
  return text !== null && !text.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

/**
 * For the static files' `allowedPath`: servable, and where the path exists its real
 * location (links followed) lies inside the build.
 */
export function webFileGuard(root: string): (urlPath: string) => boolean {
  const realRoot = fs.realpathSync(root);
  return (urlPath) => {
    const text = decoded(urlPath);
    if (text === null || !isServablePath(urlPath)) return false;
    const file = path.join(realRoot, text);
    if (!fs.existsSync(file)) return true;
    const real = fs.realpathSync(file);
    return real === realRoot || real.startsWith(realRoot + path.sep);
  };
}
