// Marking the page's scripts for compiling whole, on a small build in a temporary folder.
import fs from 'node:fs';
import path from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { tempDataDir } from '../../backend/testing/tempService';

import { EAGER_COMPILE, markPageScriptsEager, pageScripts } from './compileHints';

/**
 * Two scripts from the page's own origin, with src before and after defer, beside two that must be
 * passed over: one inline, without a src, and one from another origin, whose address does not
 * begin with a slash.
 */
const PAGE = `<html><head><script>inline()</script></head><body>
<script src="/_expo/static/js/web/index-abc.js" defer></script><script defer src="/_expo/static/js/web/__common-def.js"></script>
<script src="https://elsewhere.example/x.js"></script></body></html>`;

describe("the page's scripts", () => {
  let root: string;
  const file = (name: string) => path.join(root, '_expo', 'static', 'js', 'web', name);

  beforeEach(() => {
    root = tempDataDir('thornquill-hints-');
    fs.mkdirSync(path.dirname(file('x')), { recursive: true });
    fs.writeFileSync(file('index-abc.js'), 'var a=1;\nfunction b(){return a}\n');
    // "b" at line 2, column 9 of the script comes from line 5, column 2 of app.ts.
    fs.writeFileSync(
      file('index-abc.js.map'),
      JSON.stringify({ version: 3, sources: ['app.ts'], names: [], mappings: ';SAIE' }),
    );
    // Has no source map beside it, so marking must also work for a script without one.
    fs.writeFileSync(file('__common-def.js'), 'var c=2;\n');
    // A chunk the page does not name, standing for those fetched later; it must stay unmarked.
    fs.writeFileSync(file('later-ghi.js'), 'var d=3;\n');
  });

  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('are those it loads from its own origin, in order', () => {
    expect(pageScripts(PAGE)).toEqual([
      '_expo/static/js/web/index-abc.js',
      '_expo/static/js/web/__common-def.js',
    ]);
  });

  // The second call finds the mark already at the start and writes nothing; otherwise the script
  // would gain another line with each run.
  it('start with the mark once, however often the build is finished', () => {
    markPageScriptsEager(root, PAGE);
    markPageScriptsEager(root, PAGE);
    expect(fs.readFileSync(file('index-abc.js'), 'utf8')).toBe(
      `${EAGER_COMPILE}\nvar a=1;\nfunction b(){return a}\n`,
    );
    expect(fs.readFileSync(file('__common-def.js'), 'utf8')).toBe(`${EAGER_COMPILE}\nvar c=2;\n`);
    expect(fs.readFileSync(file('later-ghi.js'), 'utf8')).toBe('var d=3;\n');
  });

  it('keep their source maps pointing at the same code', () => {
    markPageScriptsEager(root, PAGE);
    markPageScriptsEager(root, PAGE);
    const map = new TraceMap(fs.readFileSync(file('index-abc.js.map'), 'utf8'));
    expect(originalPositionFor(map, { line: 3, column: 9 })).toMatchObject({
      source: 'app.ts',
      line: 5,
      column: 2,
    });
  });

  it('refuse a source map they cannot move', () => {
    // A map made of sections has no mappings field of its own to put the extra line in front of.
    fs.writeFileSync(file('index-abc.js.map'), JSON.stringify({ version: 3, sections: [] }));
    expect(() => markPageScriptsEager(root, PAGE)).toThrow(
      'A source map without mappings cannot be moved down a line.',
    );
  });
});
