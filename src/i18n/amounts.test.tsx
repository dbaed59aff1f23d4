// Amounts and counts drawn straight into a screen follow the language as messages do: English
// keeps its plain digits, Hindi and Tamil group lakhs, Kannada groups thousands.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { TopUp } from '@common/domain/topUps';

import { BookListRow } from '@/components/BookListRow';

import { BalanceCard } from '@/screens/account/profile/BalanceCard';
import { StatCards } from '@/screens/account/profile/StatCards';
import { TopUpList } from '@/screens/account/wallet/TopUpList';

import { testBook, testProfile } from '@/testing/fixtures';
import { renderWithProviders } from '@/testing/render';

import { formatCount, formatRupees } from './amounts';
import { i18n } from './i18n';

// The translator is one shared instance, so a language left set by one case would change the
// digits in the next.
afterEach(() => i18n.changeLanguage('en'));

function topUp(amount: number): TopUp {
  return { id: 't1', uid: 'reader-1', amount, utr: '123456789012', status: 'pending', createdAt: 0 };
}

/**
 * Each row gives a name, a function drawing the component around the number, and whether that
 * number appears with "₹". The points row fixes the wallet balance at 7, so finding the tested
 * number can't be satisfied by the balance.
 */
const DRAWN: [string, (n: number) => ReactElement, 'rupees' | 'count'][] = [
  ['BookListRow', (n) => <BookListRow book={testBook('b1', { mrp: n })} onPress={() => {}} />, 'rupees'],
  ['BalanceCard', (n) => <BalanceCard walletBalance={n} tier="Tamsel" />, 'rupees'],
  ['TopUpList', (n) => <TopUpList topUps={[topUp(n)]} />, 'rupees'],
  [
    'StatCards points',
    (n) => <StatCards profile={testProfile({ bookPoints: n, walletBalance: 7 })} onOpenWallet={() => {}} />,
    'count',
  ],
];

/**
 * 123456 is the telling value: it separates lakh grouping (1,23,456) from thousands (123,456).
 * 1234 looks the same in Hindi, Kannada and Tamil and differs only from English, which has no
 * comma.
 */
const WRITTEN: [string, number, string][] = [
  ['en', 123456, '123456'],
  ['en', 1234, '1234'],
  ['hi', 123456, '1,23,456'],
  ['hi', 1234, '1,234'],
  ['kn', 123456, '123,456'],
  ['kn', 1234, '1,234'],
  ['ta', 123456, '1,23,456'],
  ['ta', 1234, '1,234'],
];

// Every component is crossed with every written form: 4 × 8 = 32 cases.
describe.each(DRAWN)('%s', (_name, draw, kind) => {
  it.each(WRITTEN)('in %s writes %d as %s', async (language, n, digits) => {
    await i18n.changeLanguage(language);
    renderWithProviders(draw(n));
    // `getByText` throws when nothing matches or more than one element does, so the text must
    // appear exactly once.
    expect(screen.getByText(kind === 'rupees' ? `₹${digits}` : digits)).toBeTruthy();
  });
});

// The cases above set the language before drawing; this one changes it under a mounted card, which
// must redraw without new props.
it('draws an amount again when the language changes', async () => {
  renderWithProviders(<BalanceCard walletBalance={123456} tier="Tamsel" />);
  expect(screen.getByText('₹123456')).toBeTruthy();
  await act(() => i18n.changeLanguage('hi'));
  expect(screen.getByText('₹1,23,456')).toBeTruthy();
});

// The rupee sign goes before the finished number, so a negative amount reads ₹-40, with the minus
// after the sign.
it.each([
  ['en', 0, '₹0', '0'],
  ['en', -40, '₹-40', '-40'],
  ['hi', 0, '₹0', '0'],
  ['ta', 1000000, '₹10,00,000', '10,00,000'],
])('in %s writes %d as %s and %s', async (language, n, rupees, count) => {
  await i18n.changeLanguage(language);
  expect([formatRupees(n), formatCount(n)]).toEqual([rupees, count]);
});
