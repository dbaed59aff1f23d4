// Every console catalogue carries English's keys, each message parses and keeps English's
// placeholders; and a staff member's words come out in their language.
import { formatLocale, LANGUAGES } from '@common/domain/languages';
import { RENTAL_STATUSES, STATUS_LABEL } from '@common/domain/statuses';

import { placeholders } from '@/testing/messagePlaceholders';

import { consoleI18n, ENGLISH, formatDay, RESOURCES, t } from './i18n';

/**
 * English is the reference the others are measured against, so it is not compared with itself.
 */
const others = LANGUAGES.filter((language) => language !== 'en');

describe.each(others)('the %s console catalogue', (language) => {
  const translated: Record<string, string> = RESOURCES[language].console;

  it('has exactly the English keys', () => {
    // Sorted, because the order of keys in a catalogue does not matter; a missing key and an extra
    // one both fail.
    expect(Object.keys(translated).sort()).toEqual(Object.keys(ENGLISH).sort());
  });

  it('keeps every placeholder of English', () => {
    for (const [key, message] of Object.entries(ENGLISH)) {
      const theirs = translated[key];
      // A missing key is already reported by the test above, so this one goes on to the messages
      // that exist.
      if (theirs === undefined) continue;
      // The key stands on both sides so that a failure names the message it is about.
      expect([key, placeholders(theirs, formatLocale(language))]).toEqual([
        key,
        placeholders(message, 'en-IN'),
      ]);
    }
  });
});

it('names every status in English as the domain does', () => {
  for (const status of RENTAL_STATUSES) expect(t(`status.${status}`)).toBe(STATUS_LABEL[status]);
});

describe('the console in another language', () => {
  // The translator is shared by the tests in this file. Returning the promise makes the runner
  // wait until English is back before the next test starts.
  afterEach(() => consoleI18n.changeLanguage('en'));

  it.each([
    ['status.overdue', {}, 'वापसी में देरी'],
    ['rentals.count', { count: 1, n: '1' }, '1 किराया'],
    ['rentals.count', { count: 3, n: '3' }, '3 किराये'],
    ['import.problems', { count: 1, n: '1' }, '1 समस्या; कुछ भी सेव नहीं होगा।'],
    ['import.problems', { count: 2, n: '2' }, '2 समस्याएँ; कुछ भी सेव नहीं होगा।'],
    ['catalogue.recordsFirst', { count: 120, n: '120', shown: '100' }, '120 रिकॉर्ड, पहले 100 दिखाए गए हैं'],
    [
      'question.lateFee',
      { fee: '90', reader: 'Ann (TQ1)', title: 'The Salt Road' },
      '"The Salt Road" के देरी शुल्क के रूप में Ann (TQ1) के वॉलेट से ₹90 काटें?',
    ],
  ] as const)('words %s in Hindi', async (key, values, text) => {
    await consoleI18n.changeLanguage('hi');
    expect(t(key, values)).toBe(text);
  });

  it('picks English plural forms and keeps the domain’s day', () => {
    expect(t('rental.overdueReason', { days: 1 })).toBe('1 day overdue');
    expect(t('rental.overdueReason', { days: 2 })).toBe('2 days overdue');
    // Months count from 0 in Date.UTC, so 8 is September; noon UTC is 17:30 in India, still the
    // 10th.
    expect(formatDay(Date.UTC(2026, 8, 10, 12))).toBe('10 Sep');
  });

  it('names the month in the chosen language', async () => {
    await consoleI18n.changeLanguage('ta');
    // The expected text is built by Intl with the same options as formatDay, so the test does not
    // depend on how the runtime's locale data spells the Tamil month.
    expect(formatDay(Date.UTC(2026, 8, 10, 12))).toBe(
      new Intl.DateTimeFormat('ta-IN', { day: 'numeric', month: 'short', timeZone: 'Asia/Kolkata' }).format(
        Date.UTC(2026, 8, 10, 12),
      ),
    );
  });
});
