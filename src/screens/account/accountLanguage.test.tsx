// The account screens speak the language the reader chose, and word counts by its plural rules.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TopUp, TopUpDetails } from '@common/domain/topUps';

import { subscribeToTopUpDetails, subscribeToTopUps } from '@/services/topUpService';

import { getByName } from '@/testing/accessibleName';
import { signedIn } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { testFeed } from '@/testing/testFeed';
import { i18n } from '@/i18n/i18n';

import { ProfileScreen } from './ProfileScreen';
import { WalletScreen } from './WalletScreen';

// These module mocks are lifted above the imports by Jest's Babel transform, so the screens load
// with the mocked services.
jest.mock('@/services/topUpService');
jest.mock('@/services/readerService');
jest.mock('@/services/rentalService');
jest.mock('@/services/statementService');

/**
 * One top-up for each of three statuses, newest first by `createdAt`. Only the rejected one has a
 * `reason`, and the Hindi test expects that text to follow the translated words exactly as stored.
 */
const TOP_UPS: TopUp[] = [
  { id: '1', uid: 'u', utr: '111111111111', amount: 500, status: 'pending', createdAt: 3 },
  { id: '2', uid: 'u', utr: '222222222222', amount: 200, status: 'confirmed', createdAt: 2 },
  {
    id: '3',
    uid: 'u',
    utr: '333333333333',
    amount: 300,
    status: 'rejected',
    reason: 'UTR mismatch',
    createdAt: 1,
  },
];

/**
 * Both subscriptions get their feeds before the render, so the screen finds them in place when it
 * subscribes. The details and the top-ups are delivered afterwards, as a service would answer a
 * screen that is already open.
 */
function openWallet() {
  const details = testFeed<TopUpDetails | null>();
  const topUps = testFeed<TopUp[]>();
  jest.mocked(subscribeToTopUpDetails).mockImplementation(details.subscribe);
  jest.mocked(subscribeToTopUps).mockImplementation(topUps.subscribe);
  renderScreen(WalletScreen, { name: 'Wallet', auth: signedIn({ walletBalance: 450 }) });
  details.deliver({ upiId: 'thorn@okbank', payee: 'Thornquill Books' });
  topUps.deliver(TOP_UPS);
}

// The `i18n` instance is shared by the tests here, so a language left set would carry over into
// the next one. `act` covers the redraw of any screen still mounted.
afterEach(() => act(() => i18n.changeLanguage('en')));

describe('in Hindi', () => {
  beforeEach(() => act(() => i18n.changeLanguage('hi')));

  it('words the wallet, its form and the status of each top-up', () => {
    openWallet();
    for (const text of [
      'वॉलेट बैलेंस',
      'वॉलेट टॉप-अप करें',
      'आपके टॉप-अप',
      'डेस्क की पुष्टि का इंतज़ार है',
      'आपके वॉलेट में जुड़ गया',
      'नहीं जोड़ा गया: UTR mismatch',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('रकम (₹)')).toBeOnTheScreen();
    // 20000 is above the ₹10,000 limit that the expected message names, so typing it is enough to
    // show the refusal.
    fireEvent.changeText(screen.getByLabelText('रकम (₹)'), '20000');
    expect(screen.getByText('₹100 से ₹10,000 तक की पूरी रकम डालें।')).toBeOnTheScreen();
  });

  it('words the profile, its rows and the language picker', () => {
    renderScreen(ProfileScreen, { name: 'Profile', auth: signedIn({ tier: 'Orvane' }) });
    // A word may stand in more than one place on the profile, and `getByText` throws on several
    // matches, so this accepts one or more.
    for (const text of [
      'प्रोफ़ाइल',
      'इनाम',
      'खाता',
      'सदस्यता और वॉलेट',
      'वापसी की तारीख के रिमाइंडर',
      'लॉग आउट',
      'भाषा',
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});

describe('the book points row', () => {
  // Each pattern is anchored at the start and ends in a space, so the plural form cannot pass for
  // the singular: "1 book points" fails `/^1 book point /`. What follows the count in the row's
  // name is left unchecked.
  it.each([
    ['en', 1, /^1 book point /],
    ['en', 140, /^140 book points /],
    ['ta', 1, /^1 புத்தகப் புள்ளி /],
    ['ta', 140, /^140 புத்தகப் புள்ளிகள் /],
    ['kn', 1, /^1 ಬುಕ್ ಪಾಯಿಂಟ್ /],
    ['kn', 2, /^2 ಬುಕ್ ಪಾಯಿಂಟ್‌ಗಳು /],
  ])('in %s with %d points reads %s', async (language, bookPoints, name) => {
    // The language is set before the render, so the row is first drawn with that language's plural
    // rules.
    await act(() => i18n.changeLanguage(language));
    renderScreen(ProfileScreen, { name: 'Profile', auth: signedIn({ bookPoints }) });
    expect(getByName('button', name)).toBeOnTheScreen();
  });
});
