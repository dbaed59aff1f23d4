// Every catalogue carries English's keys, each message parses, and each keeps English's placeholders:
// a missing or misspelt placeholder fails here rather than on a reader's screen.
import { formatLocale, LANGUAGES } from '@common/domain/languages';

import { placeholders } from '@/testing/messagePlaceholders';

import { i18n } from './i18n';
import { ENGLISH, type Namespace, RESOURCES } from './resources';

/**
 * `Object.keys` returns plain strings, so the cast restores the namespace type needed to index the
 * catalogues.
 */
const namespaces = Object.keys(ENGLISH) as Namespace[];
const others = LANGUAGES.filter((language) => language !== 'en');

describe.each(others)('the %s catalogues', (language) => {
  it.each(namespaces)('%s has exactly the English keys', (namespace) => {
    // Comparing sorted key lists for equality catches surplus keys as well as absent ones,
    // whatever their order in the JSON.
    expect(Object.keys(RESOURCES[language][namespace]).sort()).toEqual(
      Object.keys(ENGLISH[namespace]).sort(),
    );
  });

  it.each(namespaces)('%s keeps every placeholder of English', (namespace) => {
    // Widening to string records lets any key be looked up, with a possibly absent translation
    // handled below.
    const english: Record<string, string> = ENGLISH[namespace];
    const translated: Record<string, string> = RESOURCES[language][namespace];
    for (const [key, message] of Object.entries(english)) {
      const theirs = translated[key];
      // An absent key is already reported by the test above, so it isn't reported twice.
      if (theirs === undefined) continue;
      // The key is placed on both sides so that a failure names the message at fault.
      expect([key, placeholders(theirs, formatLocale(language))]).toEqual([
        key,
        placeholders(message, 'en-IN'),
      ]);
    }
  });
});

describe('the translator', () => {
  afterEach(() => i18n.changeLanguage('en'));

  it('words plurals by the language’s own rules', async () => {
    // The key is added at run time to 'shell', the default namespace, so `t` finds it without a
    // prefix. It isn't among the typed keys, hence `as never`.
    i18n.addResource('en', 'shell', 'test.books', '{count, plural, one {# book} other {# books}}');
    expect(i18n.t('test.books' as never, { count: 1 })).toBe('1 book');
    expect(i18n.t('test.books' as never, { count: 3 })).toBe('3 books');
  });

  it('falls back to English for a key a catalogue lacks, and speaks the chosen language', async () => {
    await i18n.changeLanguage('hi');
    // A Hindi text proves the switch took effect, so the English answer below comes from the
    // fallback and not from a language that never changed.
    expect(i18n.t('offline.title')).toBe('आप ऑफ़लाइन हैं');
    i18n.addResource('en', 'shell', 'test.onlyEnglish', 'Only in English');
    expect(i18n.t('test.onlyEnglish' as never)).toBe('Only in English');
  });
});
