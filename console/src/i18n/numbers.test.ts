// The console writes amounts and counts in each language's own digit grouping, and English keeps
// its plain digits: Hindi and Tamil group lakhs (1,23,456), Kannada groups thousands (123,456).
import { consoleI18n, formatNumber, t } from './i18n';

// The language is state of the shared translator, so it is put back after each case.
afterEach(() => consoleI18n.changeLanguage('en'));

/**
 * The amount takes two routes to the page: through numbers inside messages, and through
 * formatNumber. Both have to group digits alike.
 */
function texts(amount: number): string[] {
  return [
    t('today.lowWalletLine', { reader: 'Ann', balance: amount, cheapest: 1234 }),
    t('rental.feeCharged', { fee: amount }),
    t('rentals.count', { count: amount, n: amount }),
    formatNumber(amount),
  ];
}

// 123456 tells the groupings apart: lakhs give 1,23,456 and thousands 123,456. The fixed 1234
// would not, as both write it 1,234; it differs just from English, which leaves it ungrouped.
it.each([
  [
    'en',
    [
      'Ann · wallet ₹123456 · cheapest liked rental ₹1234',
      'Charged a late fee of ₹123456.',
      '123456 rentals',
      '123456',
    ],
  ],
  [
    'hi',
    [
      'Ann · वॉलेट ₹1,23,456 · पसंद की किताब का सबसे सस्ता किराया ₹1,234',
      '₹1,23,456 का देरी शुल्क लिया गया।',
      '1,23,456 किराये',
      '1,23,456',
    ],
  ],
  [
    'kn',
    [
      'Ann · ವಾಲೆಟ್ ₹123,456 · ಇಷ್ಟಪಟ್ಟ ಪುಸ್ತಕದ ಅತಿ ಕಡಿಮೆ ಬಾಡಿಗೆ ₹1,234',
      '₹123,456 ತಡ ಶುಲ್ಕ ವಸೂಲಿಸಲಾಗಿದೆ.',
      '123,456 ಬಾಡಿಗೆಗಳು',
      '123,456',
    ],
  ],
  [
    'ta',
    [
      'Ann · வாலெட் ₹1,23,456 · விரும்பிய புத்தகத்தின் மலிவான வாடகை ₹1,234',
      '₹1,23,456 தாமதக் கட்டணம் வசூலிக்கப்பட்டது.',
      '1,23,456 வாடகைகள்',
      '1,23,456',
    ],
  ],
])('writes a wallet, a late fee and a count of rentals in %s', async (language, expected) => {
  await consoleI18n.changeLanguage(language);
  expect(texts(123456)).toEqual(expected);
});
