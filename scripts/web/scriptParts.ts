// The page's script, cut into parts that the page loads in order. Chromium compiles each script
// whole on a background thread of its own while it downloads (compileHints.ts), so the parts are
// compiled side by side and the first screen's code is ready sooner than as one script.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pageScripts } from './compileHints';
import { contentHash } from './contentHash';
import { cutSourceMap } from './sourceMapLines';

export const SCRIPT_PARTS = 4;

/** Metro writes each module's definition on a line of its own, starting so. */
const MODULE_LINE = '__d(';
const SOURCE_MAP_LINE = /^\/\/# sourceMappingURL=/;

/**
 * The script's lines in up to `count` parts of about the same size, each cut just before a
 * module's definition, so the runtime stays in the first part and the start in the last.
 */
export function cutScript(code: string, count: number): string[][] {
  const lines = code.split('\n');
  const parts: string[][] = [[]];
  let size = 0;
  for (const line of lines) {
    const due = (code.length * parts.length) / count;
    if (size >= due && parts.length < count && line.startsWith(MODULE_LINE)) parts.push([]);
    parts[parts.length - 1]!.push(line);
    size += line.length + 1;
  }
  return parts;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Writes the parts of one script beside it, with their source maps if it has one, and removes it. */
function writeParts(webRoot: string, script: string): string[] {
  const file = path.join(webRoot, ...script.split('/'));
  const lines = readFileSync(file, 'utf8').split('\n');
  const mapFile = `${file}.map`;
  const hasMap = existsSync(mapFile);
  // Each part names its own map.
  const code = lines.filter((line) => !SOURCE_MAP_LINE.test(line)).join('\n');
  const parts = cutScript(code, SCRIPT_PARTS);
  const maps = hasMap
    ? cutSourceMap(
        readFileSync(mapFile, 'utf8'),
        parts.map((part) => part.length),
      )
    : [];
  const stem = path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '');
  const names = parts.map((part, index) => {
    const text = part.join('\n') + (index < parts.length - 1 ? '\n' : '');
    const name = `${stem}-${index + 1}-${contentHash(text)}.js`;
    const partFile = path.join(path.dirname(file), name);
    const map = maps[index];
    if (map === undefined) {
      writeFileSync(partFile, text);
    } else {
      writeFileSync(partFile, `${text}${text.endsWith('\n') ? '' : '\n'}//# sourceMappingURL=${name}.map\n`);
      writeFileSync(`${partFile}.map`, map);
    }
    return path.posix.join(path.posix.dirname(script), name);
  });
  rmSync(file);
  rmSync(mapFile, { force: true });
  return names;
}

/** Cuts each of the page's scripts into parts; gives the page loading the parts instead. */
export function cutPageScripts(webRoot: string, html: string): string {
  return pageScripts(html).reduce((page, script) => {
    const tag = new RegExp(`<script\\b[^>]*\\bsrc="/${escapeForPattern(script)}"[^>]*></script>`);
    const found = tag.exec(page);
    if (!found) throw new Error(`The page's tag for ${script} is not a plain <script src>…</script>.`);
    const parts = writeParts(webRoot, script);
    const tags = parts.map((part) => found[0].replace(`/${script}"`, `/${part}"`)).join('');
    return page.replace(found[0], tags);
  }, html);
}
