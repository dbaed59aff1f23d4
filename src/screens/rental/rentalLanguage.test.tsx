/*
 * Checks that rental wording follows the current app language, both on a rendered Delivery screen
 * and in the plain text helpers. The services are mocked, while the translations are the real
 * resources. The language is state shared by all the tests here, so it is set to Hindi before each
 * one and put back to English afterwards.
 */
import { act, screen } from '@testing-library/react-native';

import { TIER_CAP_REFUSAL, TIER_LIMIT_REFUSAL } from '@common/domain/membership';

import { fetchBook } from '@/services/bookService';
import { subscribeToHubs } from '@/services/hubService';

import { copiesWith, outCopy } from '@/testing/copyItems';
import { signedIn, startingHubs, testBook } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { i18n } from '@/i18n/i18n';
import { RESOURCES } from '@/i18n/resources';

import { availabilityOf } from './availability';
import { DeliveryScreen } from './DeliveryScreen';
import { dueDateLabel } from './dueDate';
import { refusalText } from './refusalText';
import { dueLine } from './rentalDue';

jest.mock('@/services/bookService', () => ({ fetchBook: jest.fn() }));
jest.mock('@/services/hubService', () => ({ subscribeToHubs: jest.fn() }));
// The copies feed never calls back; it just returns a function to end it, as a caller expects of a
// subscription.
jest.mock('@/services/copyService', () => ({ subscribeToCopies: jest.fn(() => () => {}) }));
jest.mock('@/platform/askForReminders', () => ({ askForReminders: jest.fn(async () => {}) }));

/**
 * Most expected texts are read from the resources, so rewording a translation does not break those
 * tests.
 */
const HINDI = RESOURCES.hi.rental;
const book = testBook('quiet-ferry', { title: 'The Quiet Ferry', mrp: 700 });

beforeEach(async () => {
  jest.mocked(fetchBook).mockResolvedValue(book);
  jest.mocked(subscribeToHubs).mockImplementation((callback) => {
    // The hubs are delivered during the subscribe call itself, so no wait is needed for them.
    callback(startingHubs());
    return () => {};
  });
  await i18n.changeLanguage('hi');
});

afterEach(() => i18n.changeLanguage('en'));

describe('the rental screens in Hindi', () => {
  it.each([
    ['the title', HINDI['delivery.title']],
    ['the home delivery choice', HINDI['delivery.home']],
    ['the hub choice', HINDI['delivery.pickup']],
    ['a delivery slot', HINDI['slot.tomorrow']],
    ['the fee caption', '+ ₹15 डिलीवरी'],
  ])('Delivery shows %s', async (_case, text) => {
    renderScreen(DeliveryScreen, {
      name: 'Delivery',
      params: { bookId: book.id, durationDays: 7, price: 127 },
      below: [{ name: 'Tabs' }],
      auth: signedIn({ deliveryAddress: '12 Lake View Road, Bengaluru' }),
    });
    // The empty async `act` lets the resolved book fetch settle and its state update render before
    // the screen is queried.
    await act(async () => {});
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: HINDI['delivery.confirm'] })).toBeOnTheScreen();
  });

  it('writes the due date in Hindi, and again in English once the language is back', async () => {
    // Months count from 0, so 11 is December; 06:00 UTC is 11:30 in Kolkata, still the 30th.
    const time = Date.UTC(2026, 11, 30, 6);
    expect(dueDateLabel(time, 'Asia/Kolkata')).toBe('बुध, 30 दिस॰ तक लौटाएँ');
    await i18n.changeLanguage('en');
    expect(dueDateLabel(time, 'Asia/Kolkata')).toBe('Due Wed, 30 Dec');
  });

  it.each([
    [1, 3, '3 में से 1 प्रति शेल्फ़ पर है'],
    [2, 3, '3 में से 2 प्रतियाँ शेल्फ़ पर हैं'],
  ])('picks the plural form for %p of %p copies on the shelf', (onShelf, copies, line) => {
    // The copies not on the shelf are made as out: 3 copies with 1 on the shelf need 2 out, which
    // asks for the singular form.
    const out = Array.from({ length: copies - onShelf }, (_, index) => outCopy('b', index + 1, 0));
    expect(availabilityOf(copies, copiesWith('b', copies, out))?.line).toBe(line);
  });

  it('reads a refusal of the service in Hindi, and an unknown message as it came', () => {
    // The English sentence is spelled out because refusals are matched by their exact text; a
    // changed wording would fall through untranslated and fail here.
    expect(refusalText('Not enough wallet balance for this rental.')).toBe(HINDI['refusal.shortBalance']);
    expect(refusalText('The desk is closed.')).toBe('The desk is closed.');
  });

  it.each([
    [TIER_CAP_REFUSAL, HINDI['refusal.tierCap']],
    [TIER_LIMIT_REFUSAL, HINDI['refusal.tierLimit']],
  ])('reads the tier refusal "%s" in Hindi, saying which limit refused it', (message, hindi) => {
    expect(refusalText(message)).toBe(hindi);
  });

  it.each([
    [1, '7 நாள் வாடகை · 1 நாள் தாமதம்'],
    [4, '7 நாள் வாடகை · 4 நாட்கள் தாமதம்'],
  ])('in Tamil, a rental %p days overdue reads %p', async (late, line) => {
    await i18n.changeLanguage('ta');
    const rental = { createdAt: 0, durationDays: 7, extendedDays: 0 };
    // Created at 0 and due after 7 days, the rental is one millisecond beyond a whole number of
    // days late, which rounds down to `late`.
    expect(dueLine(rental, (7 + late) * 86_400_000 + 1)).toBe(line);
  });
});
