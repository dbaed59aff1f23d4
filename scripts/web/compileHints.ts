// Chromium compiles a script that starts with this comment whole, on a background thread while
// it downloads, rather than each function on the main thread when it is first called. Nearly
// all of the first script runs before the first screen, so the page's own scripts get it; the
// chunks fetched later do not.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/** The scripts the page loads from its own origin, as paths from the web root. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g)].map((match) => match[1]!);
}

export function withEagerCompile(code: string): string {
  return code.startsWith(EAGER_COMPILE) ? code : `${EAGER_COMPILE}\n${code}`;
}

/** The source map of a script that got one line more on top. */
export function mapAfterOneLine(map: string): string {
  const parsed: unknown = JSON.parse(map);
  if (typeof parsed !== 'object' || parsed === null || !('mappings' in parsed)) {
    throw new Error('A source map without mappings cannot be moved down a line.');
  }
  return JSON.stringify({ ...parsed, mappings: `;${String(parsed.mappings)}` });
}

/** Marks each of the page's scripts for compiling whole, with its source map where there is one. */
export function markPageScriptsEager(webRoot: string, html: string): void {
  for (const script of pageScripts(html)) {
    const file = path.join(webRoot, ...script.split('/'));
    const code = readFileSync(file, 'utf8');
    const marked = withEagerCompile(code);
    if (marked === code) continue;
    writeFileSync(file, marked);
    const map = `${file}.map`;
    if (existsSync(map)) writeFileSync(map, mapAfterOneLine(readFileSync(map, 'utf8')));
  }
}
