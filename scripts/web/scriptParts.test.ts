// Cutting the page's script into parts, with their source maps, on a small build in a temporary folder.
import fs from 'node:fs';
import path from 'node:path';

import { addSegment, GenMapping, toEncodedMap } from '@jridgewell/gen-mapping';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { tempDataDir } from '../../backend/testing/tempService';

import { cutPageScripts, cutScript, SCRIPT_PARTS } from './scriptParts';
import { cutSourceMap } from './sourceMapLines';

const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

/** A Metro-like script: the runtime, a module definition a line, then the start. */
function scriptOf(modules: number): string {
  // Neither runtime line starts with `__d(`, though the second contains it, so `cutScript` cannot
  // cut before them. The result has `modules` + 3 lines.
  const lines = ['var __DEV__=false;', '!(function(e){e.__d=function(){}})(globalThis);'];
  for (let id = 0; id < modules; id += 1)
    lines.push(`__d(function(g,r,i,a,m,e,d){e.v${id}=${id}},${id},[]);`);
  lines.push('__r(0);');
  return lines.join('\n');
}

/** A map giving each line's segments from several sources and names, so every step field is used. */
function mapOf(script: string): string {
  // Segments stand at columns 0, 7, 14 and so on; those at odd columns carry no name. Original
  // lines also step backwards: on the line with index 3 they go from 9 at column 0 to 8 at column
  // 7.
  const map = new GenMapping({ file: 'index.js' });
  script.split('\n').forEach((line, index) => {
    for (let column = 0; column < line.length; column += 7) {
      const source = `src/file${(index + column) % 3}.ts`;
      if (column % 2) addSegment(map, index, column, source, index * 2 + (column % 5), column % 11);
      else addSegment(map, index, column, source, index * 3, column % 13, `name${(index * column) % 4}`);
    }
  });
  return JSON.stringify(toEncodedMap(map));
}

describe('cutting a script', () => {
  // Two modules allow only two cuts, so asking for four parts gives three. That script is 160
  // characters long: the first cut is due at 40 and made at 67, before module 0; the second is due
  // at 80 and made at 110, before module 1. The last line is no module, so nothing is cut there.
  it.each([
    [40, SCRIPT_PARTS],
    [2, 3],
  ])('cuts %i modules into %i parts, each before a module, that give the script back', (modules, count) => {
    const script = scriptOf(modules);
    const parts = cutScript(script, SCRIPT_PARTS);
    expect(parts).toHaveLength(count);
    expect(parts.map((part) => part.join('\n')).join('\n')).toBe(script);
    expect(parts[0]!.slice(0, 2)).toEqual(script.split('\n').slice(0, 2));
    expect(parts.at(-1)!.at(-1)).toBe('__r(0);');
    for (const part of parts.slice(1)) expect(part[0]).toMatch(/^__d\(/);
  });

  it('cuts into parts of about the same size', () => {
    const sizes = cutScript(scriptOf(400), SCRIPT_PARTS).map((part) => part.join('\n').length);
    // A cut waits for the next module line, so it can overshoot by up to a line. Here a line is at
    // most 48 characters and a part about 4,800, which keeps the ratio well under 1.2.
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.2);
  });

  it("keeps every position of each part's map on the same original", () => {
    const script = scriptOf(12);
    const whole = new TraceMap(mapOf(script));
    const parts = cutScript(script, 3);
    const maps = cutSourceMap(
      mapOf(script),
      parts.map((part) => part.length),
    ).map((map) => new TraceMap(map));
    // Counts the whole script's lines before the current part. `originalPositionFor` numbers lines
    // from 1 and columns from 0, hence the `+ 1` on lines alone.
    let firstLine = 0;
    parts.forEach((part, index) => {
      part.forEach((line, lineIndex) => {
        // Steps of 3 also land between segments, where the lookup takes the nearest one to the
        // left: column 9 resolves to the segment at 7.
        for (let column = 0; column < line.length; column += 3) {
          const inPart = originalPositionFor(maps[index]!, { line: lineIndex + 1, column });
          expect(inPart).toEqual(originalPositionFor(whole, { line: firstLine + lineIndex + 1, column }));
        }
      });
      firstLine += part.length;
    });
  });

  it('refuses a map whose mappings are not base64', () => {
    // The bad digit is on the second line, so the first part's mappings are valid and the error
    // comes from the second's.
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;A!AA' });
    expect(() => cutSourceMap(map, [1, 1])).toThrow('which is no base64 digit');
  });
});

describe("cutting the page's script", () => {
  let root: string;
  // A function because `root` is set only in `beforeEach`, after this block's body has run.
  const web = () => path.join(root, '_expo', 'static', 'js', 'web');
  const script = scriptOf(40);

  // Cutting deletes the script and its map, so each test starts from a fresh folder.
  beforeEach(() => {
    root = tempDataDir('thornquill-parts-');
    fs.mkdirSync(web(), { recursive: true });
    // The name's 20 hex digits count as a hash, which `writeParts` strips to get the stem `index`.
    // The map covers `script` without its last line, because that line is removed before the cut.
    fs.writeFileSync(
      path.join(web(), 'index-0123456789abcdef0123.js'),
      `${script}\n//# sourceMappingURL=index-0123456789abcdef0123.js.map`,
    );
    fs.writeFileSync(path.join(web(), 'index-0123456789abcdef0123.js.map'), mapOf(script));
  });

  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('loads the parts in order in its place, each content-hashed with its own map', () => {
    const page = cutPageScripts(
      root,
      '<body><script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script></body>',
    );
    const sources = [...page.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map((match) => match[1]!);
    expect(sources).toHaveLength(SCRIPT_PARTS);
    expect(page).toBe(
      `<body>${sources.map((src) => `<script src="/${src}" defer></script>`).join('')}</body>`,
    );
    // An exact listing, so it also shows that the original script and map are gone.
    expect(fs.readdirSync(web()).sort()).toEqual(
      sources.flatMap((src) => [path.basename(src), `${path.basename(src)}.map`]).sort(),
    );

    const texts = sources.map((src) => fs.readFileSync(path.join(root, src), 'utf8'));
    texts.forEach((text, index) => {
      expect(sources[index]).toMatch(HASHED_NAME);
      expect(text.trimEnd().split('\n').at(-1)).toBe(
        `//# sourceMappingURL=${path.basename(sources[index]!)}.map`,
      );
    });
    // Parts before the last already end in a line break. The last gets one only to put its map
    // line on a line of its own, so the joined text has one more than `script`.
    const withoutMapLines = texts.map((text) => text.replace(/\/\/# sourceMappingURL=.*\n$/, ''));
    expect(withoutMapLines.join('')).toBe(`${script}\n`);
  });

  // The tag is matched before any file is written, so this error leaves the script and its map in
  // place.
  it('says so when the tag is not a plain script tag', () => {
    expect(() =>
      cutPageScripts(root, '<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer/>'),
    ).toThrow('is not a plain <script src>…</script>');
  });
});
