// Amounts and counts come out in each language's own digit grouping, and English keeps its plain
// digits: Hindi and Tamil group lakhs (1,23,456), Kannada groups thousands (123,456).
import { resultCountLine } from '@/screens/catalogue/searchFilter';

import { i18n, t } from './i18n';

// Jest waits for the returned promise, so the next case starts with English restored.
afterEach(() => i18n.changeLanguage('en'));

/**
 * Gathers one number in four wordings, in the order of the expected lists below. The texts are
 * built when called, so the language must be set first. `utr` is passed as a string, which is why
 * its twelve digits stay ungrouped while the amount beside it is grouped.
 */
function texts(amount: number): string[] {
  return [
    t('rental:book.mrp', { mrp: amount }),
    t('account:wallet.topUps.label', { amount, utr: '123456789012', status: 'OK' }),
    t('rental:lateFee.owed', { owed: amount }),
    resultCountLine(amount),
  ];
}

// Each row gives a language, a number and the four finished texts. For 123456 Hindi and Tamil put
// a comma after the first digit and Kannada after the third, while 1234 becomes 1,234 in all
// three.
it.each([
  [
    'en',
    123456,
    [
      'MRP ₹123456',
      '₹123456, UTR 123456789012: OK',
      '₹123456 late fee so far, taken at return',
      '123456 Books',
    ],
  ],
  [
    'hi',
    123456,
    [
      'MRP ₹1,23,456',
      '₹1,23,456, UTR 123456789012: OK',
      'अब तक ₹1,23,456 देरी शुल्क, जो वापसी पर लिया जाएगा',
      '1,23,456 किताबें',
    ],
  ],
  [
    'hi',
    1234,
    [
      'MRP ₹1,234',
      '₹1,234, UTR 123456789012: OK',
      'अब तक ₹1,234 देरी शुल्क, जो वापसी पर लिया जाएगा',
      '1,234 किताबें',
    ],
  ],
  [
    'kn',
    123456,
    [
      'MRP ₹123,456',
      '₹123,456, UTR 123456789012: OK',
      'ಇದುವರೆಗೆ ₹123,456 ತಡ ಶುಲ್ಕ, ಹಿಂತಿರುಗಿಸುವಾಗ ಪಡೆಯಲಾಗುವುದು',
      '123,456 ಪುಸ್ತಕಗಳು',
    ],
  ],
  [
    'kn',
    1234,
    [
      'MRP ₹1,234',
      '₹1,234, UTR 123456789012: OK',
      'ಇದುವರೆಗೆ ₹1,234 ತಡ ಶುಲ್ಕ, ಹಿಂತಿರುಗಿಸುವಾಗ ಪಡೆಯಲಾಗುವುದು',
      '1,234 ಪುಸ್ತಕಗಳು',
    ],
  ],
  [
    'ta',
    123456,
    [
      'MRP ₹1,23,456',
      '₹1,23,456, UTR 123456789012: OK',
      'இதுவரை ₹1,23,456 தாமதக் கட்டணம், திருப்பித் தரும்போது எடுக்கப்படும்',
      '1,23,456 புத்தகங்கள்',
    ],
  ],
  [
    'ta',
    1234,
    [
      'MRP ₹1,234',
      '₹1,234, UTR 123456789012: OK',
      'இதுவரை ₹1,234 தாமதக் கட்டணம், திருப்பித் தரும்போது எடுக்கப்படும்',
      '1,234 புத்தகங்கள்',
    ],
  ],
])(
  'writes a price, a top-up, a late fee and a count of books in %s at %d',
  async (language, amount, expected) => {
    // The change is awaited because a language not yet here has to load its catalogues; until then
    // the texts would still be English.
    await i18n.changeLanguage(language);
    expect(texts(amount)).toEqual(expected);
  },
);

// 37 is too short for a separator, and a count of 1 takes the singular किताब where the larger
// counts above take किताबें.
it('keeps small amounts and single counts as they are', async () => {
  await i18n.changeLanguage('hi');
  expect([t('rental:book.mrp', { mrp: 37 }), resultCountLine(1)]).toEqual(['MRP ₹37', '1 किताब']);
});
