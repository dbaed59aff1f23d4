// The page's own drawing: what its script picks to draw for each visitor, the logo it keeps for
// the app, and where it goes in the exported page.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { tempDataDir } from '../../backend/testing/tempService';

import { languageOf } from '@common/domain/languages';

import { firstPaint, firstPaintSources, pageLogo, withDrawing } from './firstPaint';
import { FrameClock } from './testing/frameClock';

const projectRoot = path.resolve(__dirname, '..', '..');
const LATER = '/_expo/static/js/web/laterScreens-0123abcd.js';
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="162" viewBox="0 0 132 162">
  <!-- a quill -->
  <path d="M0 0 L10 10" fill="#BA797D"/>
</svg>`;
const TAGLINES = { en: 'Books & more', hi: 'किताबें', kn: 'ಪುಸ್ತಕ', ta: 'புத்தகம்' };

const drawing = firstPaint({ logoSvg: LOGO, taglines: TAGLINES, laterScreensUrl: LATER });

interface Visit {
  path: string;
  stored?: Record<string, string>;
  languages?: string[];
  /** A browser whose storage refuses to be read, as with cookies blocked. */
  storageRefused?: boolean;
}

/** Runs the page's script as a browser would on the given visit; gives what it drew and fetched. */
function runPageScript(visit: Visit) {
  const script = /<script>([\s\S]*)<\/script>/.exec(drawing.head)?.[1];
  if (!script) throw new Error('The drawing has no script.');
  const attributes = new Map<string, string>();
  const preloads: { rel: string; as: string; href: string }[] = [];
  const fontLoads: string[][] = [];
  const loadListeners: ((event: { target: { tagName: string } }) => void)[] = [];
  const document = {
    addEventListener: (type: string, listener: (typeof loadListeners)[number], capture: boolean) => {
      if (type === 'load' && capture) loadListeners.push(listener);
    },
    removeEventListener: (type: string, listener: (typeof loadListeners)[number]) => {
      loadListeners.splice(loadListeners.indexOf(listener), 1);
    },
    documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
    head: { appendChild: (link: { rel: string; as: string; href: string }) => preloads.push(link) },
    createElement: () => ({ rel: '', as: '', href: '' }),
    fonts: {
      load: (font: string, text: string) => {
        fontLoads.push([font, text]);
        return Promise.resolve([]);
      },
    },
  };
  const localStorage = {
    getItem: (key: string) => {
      if (visit.storageRefused) throw new Error('SecurityError');
      return visit.stored?.[key] ?? null;
    },
  };
  const navigator = { languages: visit.languages ?? [], language: visit.languages?.[0] ?? '' };
  const frame = new FrameClock();
  vm.runInNewContext(script, {
    document,
    localStorage,
    navigator,
    location: { pathname: visit.path },
    window: frame.globals,
    ...frame.globals,
  });
  /** Something in the page has loaded (a face, a script), as the browser says to `load` listeners. */
  const loaded = (tagName: string) => {
    for (const listener of [...loadListeners]) listener({ target: { tagName } });
  };
  return { attributes, preloads, fontLoads, loaded, frame };
}

describe("the page's script", () => {
  it.each<[string, Visit, string | undefined]>([
    ['a first visit', { path: '/' }, 'en'],
    ['a first visit in a Tamil browser', { path: '/', languages: ['ta-IN', 'en'] }, 'ta'],
    ['a first visit in a browser of another language', { path: '/', languages: ['fr-FR'] }, 'en'],
    [
      'the kept language over the browser’s',
      { path: '/', stored: { 'thornquill.language': 'kn' }, languages: ['hi'] },
      'kn',
    ],
    [
      'a kept value that is no language',
      { path: '/', stored: { 'thornquill.language': 'xx' }, languages: ['hi_IN'] },
      'hi',
    ],
    [
      'the intro’s own address, even past the intro',
      { path: '/start/', stored: { hasCompletedIntro: 'true' } },
      'en',
    ],
    ['a returning guest', { path: '/', stored: { hasCompletedIntro: 'true' } }, undefined],
    ['a signed-in reader', { path: '/', stored: { 'thornquill.session': '{"uid":"u1"}' } }, undefined],
    ['the welcome screen', { path: '/welcome' }, undefined],
    ['a book', { path: '/book/ember-crown' }, undefined],
    ['storage that cannot be read', { path: '/', storageRefused: true }, 'en'],
  ])('draws the intro in the right language, or only the backdrop: %s', (_, visit, language) => {
    const { attributes, fontLoads, frame } = runPageScript(visit);
    expect(attributes.get('data-first-paint')).toBe(language);
    // The face is asked for once the logo is drawn, and the tagline shown once its face is in.
    expect(fontLoads).toEqual([]);
    frame.draw();
    expect(fontLoads).toEqual(
      language ? [[expect.stringContaining('Poppins-Regular'), TAGLINES[language as 'en']]] : [],
    );
  });

  it.each(['en-GB', 'HI-in', 'kn', 'ta_LK', 'te-IN', ''])(
    'picks the language the app picks from the browser’s %p',
    (tag) => {
      const { attributes } = runPageScript({ path: '/', languages: tag ? [tag] : [] });
      expect(attributes.get('data-first-paint')).toBe(languageOf(tag));
    },
  );

  it.each([
    ['/', false],
    ['/start', false],
    ['/onboarding', false],
    ['/welcome/', false],
    ['/book/ember-crown', true],
    ['/rentals', true],
    ['/book/ember-crown/delivery', true],
  ])('for %s fetches the later screens’ chunk as the first script starts: %s', (address, fetched) => {
    const { preloads, loaded } = runPageScript({ path: address, stored: { hasCompletedIntro: 'true' } });
    // Not while the first script is still arriving, nor for a face that came in.
    expect(preloads).toEqual([]);
    loaded('LINK');
    expect(preloads).toEqual([]);
    loaded('SCRIPT');
    loaded('SCRIPT');
    expect(preloads).toEqual(fetched ? [{ rel: 'preload', as: 'script', href: LATER }] : []);
  });
});

describe("the page's drawing", () => {
  it('keeps the logo as a symbol for the app and draws it as an image at its size, with a tagline a language', () => {
    const symbol =
      '<symbol id="thornquill-logo" viewBox="0 0 132 162"><path d="M0 0 L10 10" fill="#BA797D"/></symbol>';
    expect(drawing.body).toContain(symbol);
    // The drawing's own copy, a whole SVG document of the same paths.
    const image =
      /<svg width="132" height="162"><image href="data:image\/svg\+xml,([^"]+)" width="132" height="162"\/><\/svg>/.exec(
        drawing.body,
      );
    expect(decodeURIComponent(image![1]!)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 132 162"><path d="M0 0 L10 10" fill="#BA797D"/></svg>',
    );
    expect(drawing.body).not.toContain('a quill');
    expect(drawing.body).toContain('<p class="first-paint-tagline" lang="en">Books &amp; more</p>');
    expect(drawing.body).toContain('<p class="first-paint-tagline" lang="ta">புத்தகம்</p>');
  });

  it('cannot be ended early by a tagline that reads like markup', () => {
    const tricky = firstPaint({
      logoSvg: LOGO,
      taglines: { ...TAGLINES, en: '</script><b>hi</b>' },
      laterScreensUrl: LATER,
    });
    expect(tricky.head.match(/<\/script>/g)).toHaveLength(1);
    expect(tricky.body).toContain('&lt;/script&gt;&lt;b&gt;hi&lt;/b&gt;');
  });

  it.each([
    ['<path d="M0 0"/>', 'is not one <svg> element'],
    ['<svg width="132" height="162"><path/></svg>', 'needs a viewBox'],
    ['<svg viewBox="0 0 1 1" width="100%" height="162"><path/></svg>', 'width and height in px'],
  ])('refuses a logo it cannot draw at a known size: %s', (svg, message) => {
    expect(() => pageLogo(svg)).toThrow(message);
  });

  it('goes just before the app’s root, which the page must have once', () => {
    const page = '<body><div id="root"></div><script src="/a.js"></script></body>';
    expect(withDrawing(page, drawing)).toBe(
      `<body>${drawing.body}\n<div id="root"></div><script src="/a.js"></script></body>`,
    );
    expect(() => withDrawing('<body></body>', drawing)).toThrow('no single <div id="root"></div>');
  });
});

describe("the drawing's sources in a build", () => {
  let webRoot: string;
  const scripts = () => path.join(webRoot, '_expo', 'static', 'js', 'web');

  beforeEach(() => {
    webRoot = tempDataDir('thornquill-paint-');
    fs.mkdirSync(scripts(), { recursive: true });
    fs.writeFileSync(path.join(scripts(), 'index-1-0123456789abcdef.js'), '');
  });

  afterEach(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  it('takes the logo, the catalogues’ taglines and the chunk’s address', () => {
    fs.writeFileSync(path.join(scripts(), 'laterScreens-385e36c6d1db796a.js'), '');
    const sources = firstPaintSources(projectRoot, webRoot);
    expect(sources.laterScreensUrl).toBe('/_expo/static/js/web/laterScreens-385e36c6d1db796a.js');
    expect(sources.taglines.en).toBe('A universe of books at your fingertips');
    expect(new Set(Object.values(sources.taglines)).size).toBe(4);
    expect(sources.logoSvg).toBe(
      fs.readFileSync(path.join(projectRoot, 'src', 'assets', 'logo.svg'), 'utf8'),
    );
  });

  it.each([0, 2])('says so when the build has %i later-screens chunks', (count) => {
    for (let index = 0; index < count; index += 1)
      fs.writeFileSync(path.join(scripts(), `laterScreens-${index}abc.js`), '');
    expect(() => firstPaintSources(projectRoot, webRoot)).toThrow(`has ${count} later-screens chunks`);
  });
});
