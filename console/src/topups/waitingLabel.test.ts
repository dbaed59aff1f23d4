/*
 * Checks the wording of a wait against a fixed clock, at the edges where the unit changes and in
 * three languages.
 */
import { DAY_MS } from '@common/domain/pricing';

import { consoleI18n } from '../i18n/i18n';
import { waitingLabel } from './waitingLabel';

const NOW = new Date(2026, 5, 10, 12, 0).getTime();
const MINUTE = 60_000;

describe('waitingLabel', () => {
  // The language is shared by the whole module, so a test that leaves it on Hindi or Tamil would
  // change the next one's English.
  afterEach(() => consoleI18n.changeLanguage('en'));

  // One millisecond short of a day is rounded down to 23 hours.
  it.each<[string, number, string, string]>([
    ['a request sent this moment', NOW, 'just now', 'अभी-अभी'],
    ['a minute', NOW - MINUTE, '1 min', '1 मिनट'],
    ['an hour', NOW - 60 * MINUTE, '1 h', '1 घंटा'],
    ['just under a day', NOW - DAY_MS + 1, '23 h', '23 घंटे'],
    ['a day', NOW - DAY_MS, '1 day', '1 दिन'],
    ['three days', NOW - 3 * DAY_MS, '3 days', '3 दिन'],
  ])('words %s in English and in Hindi', async (_case, createdAt, english, hindi) => {
    expect(waitingLabel(createdAt, NOW)).toBe(english);
    await consoleI18n.changeLanguage('hi');
    expect(waitingLabel(createdAt, NOW)).toBe(hindi);
  });

  it('picks the Tamil plural of days', async () => {
    await consoleI18n.changeLanguage('ta');
    expect([waitingLabel(NOW - DAY_MS, NOW), waitingLabel(NOW - 2 * DAY_MS, NOW)]).toEqual([
      '1 நாள்',
      '2 நாட்கள்',
    ]);
  });
});
