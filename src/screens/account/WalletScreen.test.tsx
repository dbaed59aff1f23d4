/*
 * Tests the wallet's top-up section with its services mocked, once with UPI details and once
 * without. `testFeed` objects stand behind the two subscriptions, so a test decides when data
 * arrives by calling `deliver`. Each test opens the screen first, delivers what it needs, then
 * works the form through `typeAmount` and `send` and checks the calls made to `requestTopUp` or
 * `openUrl`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TopUp, TopUpDetails } from '@common/domain/topUps';

import { requestTopUp, subscribeToTopUpDetails, subscribeToTopUps } from '@/services/topUpService';

import { openUrl } from '@/platform/openUrl';

import { getByName } from '@/testing/accessibleName';
import { signedIn, testAccount } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { testFeed } from '@/testing/testFeed';

import { WalletScreen } from './WalletScreen';

jest.mock('@/services/topUpService');
// The statement and amounts due are tested against a real service in WalletStatement.test.tsx.
jest.mock('@/services/rentalService');
jest.mock('@/services/statementService');
// The mock has to return a promise, since the support cards chain `.catch` onto the result of
// `openUrl`.
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('@/services/settings', () => ({
  settings: {
    supportEmail: 'help@thornquill.example',
    supportPhone: '+918012345678',
    supportPhoneDisplay: '+91 80 1234 5678',
  },
}));

const DETAILS: TopUpDetails = { upiId: 'thorn@okbank', payee: 'Thornquill Books' };
/**
 * Both feeds are replaced before each test, so nothing delivered in one test reaches the next.
 */
let details: ReturnType<typeof testFeed<TopUpDetails | null>>;
let topUps: ReturnType<typeof testFeed<TopUp[]>>;

function openWallet(walletBalance = 0) {
  renderScreen(WalletScreen, { name: 'Wallet', auth: signedIn({ walletBalance }) });
}

function typeAmount(text: string) {
  fireEvent.changeText(screen.getByLabelText('Amount (₹)'), text);
}

/**
 * Does not wait for the request that the press may start; callers flush it with `act` before
 * checking what came of it.
 */
function send(utr: string) {
  fireEvent.changeText(screen.getByLabelText('UTR (12 digits)'), utr);
  fireEvent.press(screen.getByRole('button', { name: 'Send for confirmation' }));
}

// `clearAllMocks` forgets recorded calls but keeps implementations, so the `openUrl` factory above
// still works afterwards. The feeds must exist before their `subscribe` functions are handed to
// the mocks, and this outer hook runs before the nested one that opens the wallet.
beforeEach(() => {
  jest.clearAllMocks();
  details = testFeed<TopUpDetails | null>();
  topUps = testFeed<TopUp[]>();
  jest.mocked(subscribeToTopUpDetails).mockImplementation(details.subscribe);
  jest.mocked(subscribeToTopUps).mockImplementation(topUps.subscribe);
  jest.mocked(requestTopUp).mockResolvedValue(undefined);
});

describe('WalletScreen with UPI', () => {
  beforeEach(() => {
    openWallet();
    // Non-null details bring up the UPI form; the suite without UPI delivers null instead.
    details.deliver(DETAILS);
  });

  it('opens the UPI app with a link to pay the chosen amount to the service', () => {
    fireEvent.press(screen.getByRole('radio', { name: '₹1000' }));
    expect(screen.getByLabelText('QR code to pay ₹1000 to thorn@okbank')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹1000 in your UPI app' }));
    const link = jest.mocked(openUrl).mock.calls[0]![0];
    expect(link.startsWith('upi://pay?')).toBe(true);
    // Parsing the query lets the test check single parameters without depending on their order in
    // the link. The amount is expected with two decimals, so ₹1000 becomes "1000.00".
    const params = Object.fromEntries(new URLSearchParams(link.slice('upi://pay?'.length)));
    expect(params).toMatchObject({ pa: 'thorn@okbank', pn: 'Thornquill Books', am: '1000.00', cu: 'INR' });
    // Accepts TQ, eight digits, then at least one more digit or capital letter.
    expect(params.tr).toMatch(/^TQ\d{8}[0-9A-Z]+$/);
  });

  // Both limits are inclusive: 100 and 10000 pass while 99 and 10001 do not. 250.5 lies within the
  // range but is refused because it is not a whole number of rupees.
  it.each([
    ['99', false],
    ['100', true],
    ['10000', true],
    ['10001', false],
    ['250.5', false],
  ])('takes the amount %s: %s', async (typed, taken) => {
    typeAmount(typed);
    // The QR code is checked before anything is sent, so a bad amount must already hide it while
    // typing.
    expect(screen.queryByLabelText(`QR code to pay ₹${typed} to thorn@okbank`) !== null).toBe(taken);
    send('123456789012');
    // Lets pending promises settle; without it, the check that no request was made could pass
    // merely by running too early.
    await act(async () => {});
    if (taken) expect(requestTopUp).toHaveBeenCalledWith(testAccount.uid, Number(typed), '123456789012');
    else expect(requestTopUp).not.toHaveBeenCalled();
  });

  // One digit short, one digit over, and the right length with a letter in it.
  it.each(['12345678901', '1234567890123', '12345678901x'])('refuses the UTR "%s"', (utr) => {
    send(utr);
    expect(
      screen.getByText('The UTR is the 12-digit reference your UPI app shows after paying.'),
    ).toBeOnTheScreen();
    expect(requestTopUp).not.toHaveBeenCalled();
  });

  it('shows the service’s refusal of a used UTR', async () => {
    jest
      .mocked(requestTopUp)
      .mockRejectedValueOnce(new Error('This UTR has already been used for a top-up.'));
    // Spaces typed into the UTR are removed before the request, and 500 is the amount the form
    // uses when none was chosen.
    send('1234 5678 9012');
    await act(async () => {});
    expect(requestTopUp).toHaveBeenCalledWith(testAccount.uid, 500, '123456789012');
    expect(screen.getByText('This UTR has already been used for a top-up.')).toBeOnTheScreen();
  });

  it('lists the top-ups with their status and a rejection’s reason', () => {
    // The two records differ in status, and the rejected one carries a `reason`, which is expected
    // after "Not added:" in its spoken label.
    topUps.deliver([
      { id: '111111111111', uid: 'u', utr: '111111111111', amount: 500, status: 'pending', createdAt: 2 },
      {
        id: '222222222222',
        uid: 'u',
        utr: '222222222222',
        amount: 300,
        status: 'rejected',
        reason: 'No such payment',
        createdAt: 1,
      },
    ]);
    expect(
      screen.getByLabelText('₹500, UTR 111111111111: Waiting for the desk to confirm'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('₹300, UTR 222222222222: Not added: No such payment')).toBeOnTheScreen();
  });
});

describe('WalletScreen without UPI', () => {
  it('says top-ups are taken at the hubs and shows the support contacts', () => {
    openWallet();
    // Null is an answer, not a missing one: the details have loaded and there is no UPI to pay to.
    // The hub notice then takes the place of the form, which is why the UTR field must be absent
    // at the end.
    details.deliver(null);
    expect(screen.getByText(/Top-ups are taken at our pickup hubs/)).toBeOnTheScreen();
    fireEvent.press(getByName('button', 'Email support help@thornquill.example'));
    expect(openUrl).toHaveBeenCalledWith('mailto:help@thornquill.example');
    expect(getByName('button', 'Call us +91 80 1234 5678')).toBeOnTheScreen();
    expect(screen.queryByLabelText('UTR (12 digits)')).toBeNull();
  });
});
