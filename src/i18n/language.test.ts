/*
 * Drives the language choice and start-up through the real translator, catalogue loader and
 * preferences, replacing only the device locale and the source of catalogue chunks. Each test
 * calls `freshStart` for its own module instances, because the loader's cache, the latest wanted
 * language and the started flag all live at module level. Tests then control when a chunk arrives
 * or fails, and check what is spoken, what is kept and what was fetched.
 */
import type * as GuestPrefs from '@/services/guestPrefs';

import type * as Chunks from './catalogueChunks';
import type { Catalogues } from './english';
import { CATALOGUES as HINDI } from './hi';
import type * as Translator from './i18n';
import { CATALOGUES as KANNADA } from './kn';
import type * as Language from './language';
import { CATALOGUES as TAMIL } from './ta';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// The edge: where a language's catalogues come from (on the web, a chunk fetched over the network).
jest.mock('./catalogueChunks', () => ({ catalogueChunks: { hi: jest.fn(), kn: jest.fn(), ta: jest.fn() } }));

/**
 * The real catalogues are served by the mocked chunks, so translated texts can be checked against
 * them.
 */
const CATALOGUES = { hi: HINDI, kn: KANNADA, ta: TAMIL };
type Other = keyof typeof CATALOGUES;

/** A fresh app start: its own translator, storage and chunks, with the device set to `deviceTag`. */
function freshStart(deviceTag: string) {
  // `isolateModules` runs its callback synchronously, so `modules` is set before it is returned;
  // the `!` tells the type checker so.
  let modules!: {
    language: typeof Language;
    translator: typeof Translator;
    prefs: typeof GuestPrefs;
    chunks: jest.Mocked<typeof Chunks.catalogueChunks>;
  };
  jest.isolateModules(() => {
    // The mocks are looked up inside the isolated registry because the modules loaded below get
    // these instances, not ones obtained outside.
    jest
      .mocked(jest.requireMock<{ getLocales: jest.Mock }>('expo-localization').getLocales)
      .mockReturnValue([{ languageTag: deviceTag }]);
    const chunks = jest.requireMock<typeof Chunks>('./catalogueChunks').catalogueChunks as jest.Mocked<
      typeof Chunks.catalogueChunks
    >;
    // By default each chunk arrives at once. A test overrides a single call with a `...Once`
    // variant, after which this default applies again.
    for (const language of Object.keys(CATALOGUES) as Other[]) {
      chunks[language].mockImplementation(() => Promise.resolve(CATALOGUES[language]));
    }
    modules = {
      language: jest.requireActual<typeof Language>('./language'),
      translator: jest.requireActual<typeof Translator>('./i18n'),
      prefs: jest.requireActual<typeof GuestPrefs>('@/services/guestPrefs'),
      chunks,
    };
  });
  return modules;
}

/**
 * A promise settled from outside, letting a test hold a load open and finish it at a chosen point.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so pending work gets as far as
 * it can without the held chunk.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A failed load is reported with `console.warn`, expected here and kept out of the test output.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('chooseLanguage', () => {
  it('speaks the current language while the chosen one loads, then speaks and keeps it', async () => {
    const { language, translator, prefs, chunks } = freshStart('en-IN');
    const fetch = later<Catalogues>();
    chunks.hi.mockReturnValueOnce(fetch.promise);

    // Not awaited yet: the choice can't finish until `fetch` is resolved below.
    const choosing = language.chooseLanguage('hi');
    await settle();
    expect(translator.currentLanguage()).toBe('en');
    expect(translator.t('loading')).toBe('Loading');

    fetch.resolve(HINDI);
    await choosing;
    expect(translator.currentLanguage()).toBe('hi');
    expect(translator.t('loading')).toBe(HINDI.shell.loading);
    expect(await prefs.getKeptLanguage()).toBe('hi');
  });

  it('stays in the current language and keeps no choice when a load fails; the next choice tries again', async () => {
    const { language, translator, prefs, chunks } = freshStart('en-IN');
    chunks.kn.mockRejectedValueOnce(new Error('offline'));

    await language.chooseLanguage('kn');
    expect(translator.currentLanguage()).toBe('en');
    // `speak` rejects before `keepLanguage` is reached, so a language that couldn't be loaded
    // isn't remembered.
    expect(await prefs.getKeptLanguage()).toBeNull();

    await language.chooseLanguage('kn');
    expect(translator.currentLanguage()).toBe('kn');
    expect(translator.t('loading')).toBe(KANNADA.shell.loading);
    // Two calls show that the failed promise was dropped from the loader's cache. The successful
    // attempt adds just one, as the translator's own reads for each namespace share the cached
    // promise.
    expect(chunks.kn).toHaveBeenCalledTimes(2);
  });

  it('lets a later choice win over one still loading', async () => {
    const { language, translator, prefs, chunks } = freshStart('en-IN');
    const slowHindi = later<Catalogues>();
    chunks.hi.mockReturnValueOnce(slowHindi.promise);

    // Hindi sets `wanted` to 'hi' and waits; Tamil then sets it to 'ta' and completes. When Hindi
    // finally arrives, `wanted` no longer matches, so `speak` returns false and Hindi is neither
    // spoken nor kept.
    const first = language.chooseLanguage('hi');
    await language.chooseLanguage('ta');
    slowHindi.resolve(HINDI);
    // Waiting for the overtaken choice gives it the chance to do harm before the checks run.
    await first;

    expect(translator.currentLanguage()).toBe('ta');
    expect(await prefs.getKeptLanguage()).toBe('ta');
  });
});

describe('startLanguage', () => {
  // A kept choice beats the device, even when it is English on a Hindi device. A device language
  // the app doesn't speak gives English, which is bundled and needs no fetch.
  it.each([
    { kept: null, device: 'kn-IN', speaks: 'kn', fetched: ['kn'] },
    { kept: 'ta', device: 'hi-IN', speaks: 'ta', fetched: ['ta'] },
    { kept: 'en', device: 'hi-IN', speaks: 'en', fetched: [] },
    { kept: null, device: 'fr-FR', speaks: 'en', fetched: [] },
  ] as const)('kept $kept on a $device device: speaks $speaks, fetching $fetched', async (row) => {
    const { language, translator, prefs, chunks } = freshStart(row.device);
    if (row.kept) await prefs.keepLanguage(row.kept);

    expect(language.languageStarted()).toBe(false);
    await language.startLanguage();

    expect(language.languageStarted()).toBe(true);
    expect(translator.currentLanguage()).toBe(row.speaks);
    // Only languages whose chunk was requested remain, so an unneeded download, such as the
    // device's Hindi when Tamil is kept, would fail the row.
    const fetched = (Object.keys(CATALOGUES) as Other[]).filter(
      (other) => chunks[other].mock.calls.length > 0,
    );
    expect(fetched).toEqual(row.fetched);
  });

  it('starts in English, and settles, when the language cannot be loaded', async () => {
    const { language, translator, chunks } = freshStart('hi-IN');
    chunks.hi.mockRejectedValueOnce(new Error('offline'));

    await language.startLanguage();
    // The flag is set in a `finally`, so a failed load doesn't leave the first screen waiting.
    expect(language.languageStarted()).toBe(true);
    expect(translator.currentLanguage()).toBe('en');
    expect(translator.t('loading')).toBe('Loading');
  });
});
