// The page's own drawing: what its script picks to draw for each visitor, the logo it keeps for
// the app, and where it goes in the exported page.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { tempDataDir } from '../../backend/testing/tempService';

import { languageOf } from '@common/domain/languages';

import { firstPaint, firstPaintSources, pageLogo, withDrawing } from './firstPaint';
import { FRAME_WAIT_MS } from './scriptLoading';
import { FrameClock } from './testing/frameClock';

/**
 * Two levels up from scripts/web. The source tests at the end read the project's real logo,
 * message catalogues and fonts from here; the other tests use the made-up values below.
 */
const projectRoot = path.resolve(__dirname, '..', '..');
const LATER = '/_expo/static/js/web/laterScreens-0123abcd.js';
/**
 * The comment and the line breaks between tags are there to be stripped: pageLogo must give one
 * line of markup holding only the path.
 */
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="162" viewBox="0 0 132 162">
  <!-- a quill -->
  <path d="M0 0 L10 10" fill="#BA797D"/>
</svg>`;
/**
 * The ampersand in the English text tells the two uses apart: the body must carry it as &amp;,
 * while the script passes the plain text to the font loader.
 */
const TAGLINES = { en: 'Books & more', hi: 'किताबें', kn: 'ಪುಸ್ತಕ', ta: 'புத்தகம்' };

const HOME = {
  greetings: { morning: 'Morning, R', afternoon: 'Afternoon, R', evening: 'Evening & R' },
  question: 'What now?',
  initial: 'R',
  faceRules: '',
  lineHeights: { line: 27, question: 20 },
};

/**
 * Built once and shared, since it is only strings; each visit runs the script in a new context, so
 * nothing set by one test reaches the next.
 */
const drawing = firstPaint({ logoSvg: LOGO, taglines: TAGLINES, laterScreensUrl: LATER, home: HOME });

interface Visit {
  path: string;
  stored?: Record<string, string>;
  languages?: string[];
  /** A browser whose storage refuses to be read, as with cookies blocked. */
  storageRefused?: boolean;
  /** The local clock's hour; 9 unless given. */
  hour?: number;
  /** The device asks for more contrast. */
  deviceMore?: boolean;
  /** The text of the book the service wrote into the page. */
  pageBook?: string;
}

/** Runs the page's script as a browser would on the given visit; gives what it drew and fetched. */
function runPageScript(visit: Visit) {
  // The greedy match runs to the last closing tag, which works because the head holds one script
  // and every < in its constants is written as an escape.
  const script = /<script>([\s\S]*)<\/script>/.exec(drawing.head)?.[1];
  if (!script) throw new Error('The drawing has no script.');
  const attributes = new Map<string, string>();
  const properties = new Map<string, string>();
  const preloads: { rel: string; as: string; href: string }[] = [];
  const fontLoads: string[][] = [];
  const loadListeners: ((event: { target: { tagName: string } }) => void)[] = [];
  const document = {
    // Load events do not bubble, so a listener on the document hears of an element's load only
    // while capturing. Without the capture flag the script's listener is not kept here, and the
    // preload test would fail.
    addEventListener: (type: string, listener: (typeof loadListeners)[number], capture: boolean) => {
      if (type === 'load' && capture) loadListeners.push(listener);
    },
    removeEventListener: (type: string, listener: (typeof loadListeners)[number]) => {
      loadListeners.splice(loadListeners.indexOf(listener), 1);
    },
    documentElement: {
      setAttribute: (name: string, value: string) => attributes.set(name, value),
      style: { setProperty: (name: string, value: string) => properties.set(name, value) },
    },
    // Null for any other id, or when the visit has no book, sends the script past its book branch
    // to the intro and Home choices.
    getElementById: (id: string) =>
      id === 'page-book' && visit.pageBook !== undefined ? { textContent: visit.pageBook } : null,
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
    // The script turns a thrown error into null, so refused storage looks like a first visit. A
    // missing key must give null and not undefined: the script takes a reader for a guest only
    // when the session is strictly null.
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
    window: { ...frame.globals, matchMedia: () => ({ matches: visit.deviceMore ?? false }) },
    // Given both on window and as a global, because the script tests window.matchMedia and then
    // calls the bare name.
    matchMedia: () => ({ matches: visit.deviceMore ?? false }),
    Date: class {
      /**
       * The script asks a date only for its hour. The ?? keeps an hour of 0, which the midnight
       * case needs; || would turn it into 9.
       */
      getHours() {
        return visit.hour ?? 9;
      }
    },
    ...frame.globals,
  });
  /** Something in the page has loaded (a face, a script), as the browser says to `load` listeners. */
  const loaded = (tagName: string) => {
    // Goes over a copy, because the script's listener removes itself from the array while it is
    // being called.
    for (const listener of [...loadListeners]) listener({ target: { tagName } });
  };
  // The maps and arrays are live, so a test can move the clock or report a load and then see what
  // the script added since.
  return { attributes, properties, preloads, fontLoads, loaded, frame };
}

describe("the page's script", () => {
  // The kept language counts only if it is one of the app's: "xx" is passed over, and "hi_IN" is
  // cut at the underscore to "hi". The returning guest gets undefined here because Home is marked
  // by an attribute of its own.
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
    // The face is asked for once the logo is painted, and the tagline shown once its face is in.
    const taglineLoads = () => fontLoads.filter(([font]) => !font!.includes('first-paint-'));
    // A frame that is drawn but not yet painted must not start the load, so the empty list is
    // checked between the two steps.
    frame.draw();
    expect(taglineLoads()).toEqual([]);
    frame.paint();
    // The tagline goes along with the font so that the browser loads the faces covering that
    // language's letters. The cast only satisfies the index type; the lookup uses the visit's real
    // language.
    expect(taglineLoads()).toEqual(
      language ? [[expect.stringContaining('Poppins-Regular'), TAGLINES[language as 'en']]] : [],
    );
  });

  it.each(['en-GB', 'HI-in', 'kn', 'ta_LK', 'te-IN', ''])(
    'picks the language the app picks from the browser’s %p',
    (tag) => {
      // Compares with the app's own function, so the script's copy of the rule cannot drift from
      // it. "HI-in" is cut to "HI" and lowered to "hi"; "te" is not among the languages and
      // becomes "en", as does an empty list.
      const { attributes } = runPageScript({ path: '/', languages: tag ? [tag] : [] });
      expect(attributes.get('data-first-paint')).toBe(languageOf(tag));
    },
  );

  // Trailing slashes are dropped before the lookup, so "/welcome/" counts as the first screen
  // "/welcome" and fetches nothing more.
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
    // A stylesheet or font link also fires load; the listener ignores it and stays registered for
    // the first script.
    loaded('LINK');
    expect(preloads).toEqual([]);
    loaded('SCRIPT');
    // The second script finds no listener, since the first one removed it; otherwise the chunk
    // would be preloaded twice.
    loaded('SCRIPT');
    expect(preloads).toEqual(fetched ? [{ rel: 'preload', as: 'script', href: LATER }] : []);
  });
});

describe("the page's script, for a returning guest's Home", () => {
  const GUEST = { hasCompletedIntro: 'true' };
  // The hours 0, 12 and 17 each sit at the start of their part of the day, where an off-by-one
  // would show. Home needs all of these at once: the root path, the intro seen, no session,
  // English and standard contrast. Even a session of "{}" counts as signed in, as only null means
  // a guest.
  it.each<[string, Visit, string | undefined]>([
    ['in the morning', { path: '/', stored: GUEST, hour: 0 }, 'morning'],
    ['at noon', { path: '/', stored: GUEST, hour: 12 }, 'afternoon'],
    ['at five', { path: '/', stored: GUEST, hour: 17 }, 'evening'],
    ['kept in Hindi', { path: '/', stored: { ...GUEST, 'thornquill.language': 'hi' } }, undefined],
    ['in a Tamil browser', { path: '/', stored: GUEST, languages: ['ta-IN'] }, undefined],
    ['on a device asking for more contrast', { path: '/', stored: GUEST, deviceMore: true }, undefined],
    [
      'with more contrast kept',
      { path: '/', stored: { ...GUEST, 'thornquill.contrast': 'more' } },
      undefined,
    ],
    [
      'with the standard kept over the device’s more',
      { path: '/', stored: { ...GUEST, 'thornquill.contrast': 'standard' }, deviceMore: true },
      'morning',
    ],
    ['signed in', { path: '/', stored: { ...GUEST, 'thornquill.session': '{}' } }, undefined],
    ['on another screen', { path: '/rentals', stored: GUEST }, undefined],
  ])('greets %s, or draws only the backdrop', (_, visit, part) => {
    const { attributes, fontLoads } = runPageScript(visit);
    expect(attributes.get('data-first-paint-home')).toBe(part);
    // The script returns after marking Home, so the intro's drawing is never shown over it.
    expect(attributes.has('data-first-paint')).toBe(false);
    // The faces it carries are made ready before the first frame.
    expect(fontLoads.map(([font]) => font)).toEqual(
      part ? ['16px "first-paint-Sora-SemiBold"', '16px "first-paint-Poppins-Regular"'] : [],
    );
  });
});

describe("the page's script, for a book the service named", () => {
  // The script handles a named book before it looks at language, session or intro, so of the
  // stored values only the contrast matters here.
  const bookPage = (pageBook: string, stored: Record<string, string> = {}) =>
    runPageScript({ path: '/book/ember-crown', pageBook, stored });

  // The colour is tried in order: a six-digit hex of the book's own, then its palette entry, then
  // the fallback. "constructor" is found on every object's prototype, so only the own-property
  // check keeps it from being taken as a palette entry. The last case fails the hex pattern and
  // falls through to c1.
  it.each([
    ['its own cover colour', '{"coverColorHex":"#3B1F0E","artColor":"c2"}', '#3B1F0E'],
    ['its palette colour', '{"artColor":"c2"}', '#C9974C'],
    ['a palette colour no palette has', '{"artColor":"constructor"}', '#7A6D70'],
    ['a colour that is not one', '{"coverColorHex":"#fff\\")url(x","artColor":"c1"}', '#2E5C4E'],
  ])('draws the cover in %s', (_, json, colour) => {
    const { attributes, properties } = bookPage(json);
    expect(attributes.has('data-first-paint-book')).toBe(true);
    expect(properties.get('--first-paint-cover')).toBe(colour);
    // The pattern allows no bare quote inside the address: one from the SVG's attributes would end
    // the CSS string. Encoding also keeps the colour's # from starting a fragment.
    const image = decodeURIComponent(
      /^url\("data:image\/svg\+xml,([^"]*)"\)$/.exec(properties.get('--first-paint-cover-image')!)![1]!,
    );
    expect(image).toContain(`fill="${colour}"`);
  });

  it.each([
    ['a book it cannot read', 'not json', {}],
    ['more contrast kept', '{"artColor":"c1"}', { 'thornquill.contrast': 'more' }],
  ])('leaves the cover to the app for %s', (_, json, stored) => {
    const { attributes, properties } = bookPage(json, stored);
    expect(attributes.has('data-first-paint-book')).toBe(false);
    // Both cases return before any property is set, so no half-made cover is left behind.
    expect(properties.size).toBe(0);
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
    // The image is parsed as a document of its own, so it needs the namespace, which the inline
    // symbol does without. Its size comes from the image element around it.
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
      home: { ...HOME, question: '</script><b>q</b>' },
    });
    // A browser ends a script at the first closing tag, even inside a string. The tagline is in
    // the script's constants, so its < must be escaped there; the question goes only into the
    // body, where HTML escaping covers it.
    expect(tricky.head.match(/<\/script>/g)).toHaveLength(1);
    expect(tricky.body).toContain('&lt;/script&gt;&lt;b&gt;hi&lt;/b&gt;');
    expect(tricky.body).toContain('&lt;/script&gt;&lt;b&gt;q&lt;/b&gt;');
  });

  // "100%" becomes NaN as a number, and the check is written as not greater than zero so that NaN,
  // zero and a missing size all fail.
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
    // Splitting on the root tag must give exactly two parts; here it gives one, and a page with
    // two roots would give three.
    expect(() => withDrawing('<body></body>', drawing)).toThrow('no single <div id="root"></div>');
  });
});

describe("the drawing's sources in a build", () => {
  let webRoot: string;
  // A function, because webRoot is set anew before each test.
  const scripts = () => path.join(webRoot, '_expo', 'static', 'js', 'web');

  beforeEach(() => {
    webRoot = tempDataDir('thornquill-paint-');
    fs.mkdirSync(scripts(), { recursive: true });
    // A chunk of another name, which the search for later screens must pass over.
    fs.writeFileSync(path.join(scripts(), 'index-1-0123456789abcdef.js'), '');
  });

  afterEach(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  it('takes the logo, the catalogues’ texts and the chunk’s address', async () => {
    fs.writeFileSync(path.join(scripts(), 'laterScreens-385e36c6d1db796a.js'), '');
    const sources = await firstPaintSources(projectRoot, webRoot);
    // Home's greeting as the app formats it, in faces written into the page.
    expect(sources.home.greetings.evening).toBe('Good evening, Reader');
    expect(sources.home.faceRules.match(/src:url\(data:font\/woff2;base64,/g)).toHaveLength(2);
    // Sora at 22 px: 970 and 290 of 1000 units round to 21 and 6; Poppins at 13.5 px: 14, 5 and 1.
    expect(sources.home.lineHeights).toEqual({ line: 27, question: 20 });
    // The address is joined with forward slashes whatever separator the platform's paths use.
    expect(sources.laterScreensUrl).toBe('/_expo/static/js/web/laterScreens-385e36c6d1db796a.js');
    expect(sources.taglines.en).toBe('A universe of books at your fingertips');
    // Four different texts show that each language was read from its own catalogue.
    expect(new Set(Object.values(sources.taglines)).size).toBe(4);
    expect(sources.logoSvg).toBe(
      fs.readFileSync(path.join(projectRoot, 'src', 'assets', 'logo.svg'), 'utf8'),
    );
  });

  it.each([0, 2])('says so when the build has %i later-screens chunks', async (count) => {
    // The names must be hexadecimal after the dash, as in "0abc", or the search would not count
    // them.
    for (let index = 0; index < count; index += 1)
      fs.writeFileSync(path.join(scripts(), `laterScreens-${index}abc.js`), '');
    await expect(firstPaintSources(projectRoot, webRoot)).rejects.toThrow(
      `has ${count} later-screens chunks`,
    );
  });
});

describe("the tagline's face", () => {
  it('is asked for without a paint once the wait is over, and only once', () => {
    const { fontLoads, frame } = runPageScript({ path: '/' });
    // One millisecond short of the limit nothing is asked for; the next one starts the load, and
    // the paint that follows must not start it again.
    frame.pass(FRAME_WAIT_MS - 1);
    expect(fontLoads).toEqual([]);
    frame.pass(1);
    frame.paint();
    expect(fontLoads).toHaveLength(1);
  });
});
