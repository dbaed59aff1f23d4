// The wallet's statement and its amounts due, against a real service: entries written by the
// service's own commits, newest first, a rental's opening the rental and a top-up's its request,
// and an amount due paid
// from the wallet or refused when the wallet does not cover it.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DELIVERY_FEE, priceForDuration } from '@common/domain/pricing';
import type { Book, UserProfile } from '@common/domain/records';

import { registerReader, updateDeliveryAddress } from '@/services/readerService';
import { createRental } from '@/services/rentalService';
import { STATEMENT_PAGE } from '@/services/statementService';
import { requestTopUp } from '@/services/topUpService';

import type { AppStackParamList } from '@/navigation/routes';

import { AuthProvider } from '@/app/AuthProvider';

import type { TestBackend } from '@/testing/backendServer';
import { startTestBackend, uniqueEmail } from '@/testing/backendServer';
import { TEST_ADDRESS } from '@/testing/fixtures';
import { testFrame, testInsets } from '@/testing/render';
import { standInScreen } from '@/testing/StandInScreen';

import { TopUpDetailScreen } from './TopUpDetailScreen';
import { WalletScreen } from './WalletScreen';

/**
 * Typed with the app's own route list, so screen names and parameters used in these tests are
 * checked against the real ones.
 */
const Stack = createNativeStackNavigator<AppStackParamList>();
const BOOK: Book = {
  id: 'salt-road',
  title: 'The Salt Road',
  author: 'R. Vale',
  category: 'Fantasy',
  genres: [],
  mrp: 500,
  artColor: 'c2',
  createdAt: 1,
};
/**
 * Computed with the shared pricing function for the same seven days the rentals below ask for, so
 * a change in pricing does not need new numbers here.
 */
const RENTAL_PRICE = priceForDuration(BOOK.mrp, 7);

let backend: TestBackend;

// One backend serves the whole file. Tests stay apart because each registers its own reader and
// looks up rentals by that reader's `uid`. The book's `id` is taken out of the record and used as
// its key in the collection.
beforeAll(async () => {
  backend = await startTestBackend();
  const { id, ...book } = BOOK;
  await backend.operator.set('books', id, book);
});

// Every wallet still equals its ledger.
afterEach(async () => expect(await backend.operator.walletDisagreements()).toEqual([]));

// The optional call covers a backend that failed to start, when the variable is still undefined
// and a plain call would add a second error.
afterAll(async () => {
  await backend?.close();
});

function renderWallet() {
  const navigation = createNavigationContainerRef<AppStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: testFrame, insets: testInsets }}>
      <AuthProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Wallet" component={WalletScreen} />
            <Stack.Screen name="RentalDetail" component={standInScreen('RentalDetail')} />
            <Stack.Screen name="TopUpDetail" component={TopUpDetailScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * Registering also signs the reader in, so no separate step follows. The `uniqueEmail` call lets
 * every test create an account on the shared backend. Running inside `act` applies the resulting
 * screen updates before the test goes on.
 */
async function signedInReader(): Promise<UserProfile> {
  return act(() => registerReader('Asha Rao', undefined, '98765 43210', uniqueEmail(), 'long-enough-secret'));
}

/** The statement's rows, top to bottom, by their spoken names. */
function statementRows(): string[] {
  // A label such as "Rental: The Salt Road, 3 May: −₹70" becomes "Rental: The Salt Road: −₹70",
  // dropping the middle part so tests need not know it. The pattern wants a sign and a rupee
  // amount after the last colon, which keeps out the rows of the top-ups list, whose labels end in
  // a status. The minus is the typographic one, not a hyphen. With no match the result is an empty
  // array, so `waitFor` can poll it.
  return screen
    .queryAllByLabelText(/^[^,]+, [^:]+: [+−]₹\d+$/)
    .map((row) => String(row.props.accessibilityLabel).replace(/, [^:]+:/, ':'));
}

describe('the statement', () => {
  it('shows each movement of the wallet newest first, and a rental’s entry opens the rental', async () => {
    const navigation = renderWallet();
    const reader = await signedInReader();
    expect(await screen.findByText('No money has moved in your wallet yet.')).toBeOnTheScreen();

    // The recharge has to come first so the wallet can pay for the rental, and the address has to
    // be saved before a delivery is asked for.
    await act(() => backend.operator.recharge(reader.uid, 300, 'upi'));
    await act(() => updateDeliveryAddress(reader.uid, TEST_ADDRESS));
    await act(() =>
      createRental({
        uid: reader.uid,
        book: BOOK,
        durationDays: 7,
        price: RENTAL_PRICE + DELIVERY_FEE,
        fulfilment: 'delivery',
      }),
    );
    // Three movements are expected from two actions, because the delivery fee gets an entry of its
    // own beside the rental's price.
    await waitFor(() => expect(statementRows()).toHaveLength(3));
    // The two entries of the rental are sorted before comparing, so their order between themselves
    // is left open, while the recharge must come last.
    const [first, second, oldest] = statementRows();
    // The rental and its delivery fee moved the wallet in one commit, after the recharge.
    expect([first, second].sort()).toEqual([
      `Delivery fee: The Salt Road: −₹${DELIVERY_FEE}`,
      `Rental: The Salt Road: −₹${RENTAL_PRICE}`,
    ]);
    // The `'upi'` argument gives this wording; recharges made without it read "Cash paid at the
    // hub".
    expect(oldest).toBe('UPI paid at the hub: +₹300');
    expect(screen.queryByRole('button', { name: 'Show earlier entries' })).toBeNull();

    // The id is read back from the backend by owner, to compare with the one the pressed entry
    // puts into the route.
    const [rental] = backend.operator.where('rentals', 'uid', reader.uid);
    fireEvent.press(screen.getByRole('link', { name: new RegExp(`^Rental: The Salt Road,`) }));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'RentalDetail',
        params: { rentalId: rental!.id },
      }),
    );
  });

  it('opens a top-up’s request from its entry, and says so when a request is not the reader’s', async () => {
    const navigation = renderWallet();
    const reader = await signedInReader();
    // Makes a twelve-digit UTR that differs between runs. The clock in milliseconds has thirteen
    // digits, so the padding adds nothing and the slice drops the first: 1234567890123 gives
    // 234567890123.
    const utr = String(Date.now()).padStart(12, '7').slice(-12);
    await act(() => requestTopUp(reader.uid, 400, utr));
    // The confirmation is what moves the money. The later recharge must then stand above the
    // top-up, which checks the order as well as the wording.
    await act(() => backend.operator.confirmTopUp(utr));
    await act(() => backend.operator.recharge(reader.uid, 50));
    await waitFor(() => expect(statementRows()).toEqual(['Cash paid at the hub: +₹50', 'UPI top-up: +₹400']));
    // The desk's payment has nothing to open.
    expect(screen.queryByRole('link', { name: /^Cash paid at the hub,/ })).toBeNull();

    fireEvent.press(screen.getByRole('link', { name: /^UPI top-up,/ }));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({ name: 'TopUpDetail', params: { utr } }),
    );
    // The native stack keeps the wallet mounted beneath this screen, so the amount and UTR are
    // searched for inside the detail card and not in the whole tree.
    const detail = await screen.findByTestId('top-up-detail');
    expect(within(detail).getByText('₹400')).toBeOnTheScreen();
    expect(within(detail).getByText(`UTR ${utr}`)).toBeOnTheScreen();
    expect(within(detail).getByText('Added to your wallet')).toBeOnTheScreen();
    expect(within(detail).getByText(/^Checked by the desk /)).toBeOnTheScreen();

    // An address naming another UTR finds nothing of this reader's.
    act(() => navigation.navigate('TopUpDetail', { utr: '000000000000' }));
    // The missing text shows up once the lookup by the new UTR fails, and the card from before
    // must be gone with it.
    expect(await screen.findByText('No such top-up')).toBeOnTheScreen();
    expect(screen.queryByTestId('top-up-detail')).toBeNull();
  });

  it('shows the newest page, then earlier entries when asked', async () => {
    renderWallet();
    const reader = await signedInReader();
    // Recharges run one after another with amounts 1, 2, 3 and so on, so an amount tells its place
    // in the ledger: the largest is the newest and ₹1 is the oldest.
    for (let n = 1; n <= STATEMENT_PAGE + 3; n++) await act(() => backend.operator.recharge(reader.uid, n));
    await waitFor(() => expect(statementRows()).toHaveLength(STATEMENT_PAGE));
    expect(statementRows()[0]).toBe(`Cash paid at the hub: +₹${STATEMENT_PAGE + 3}`);
    fireEvent.press(screen.getByRole('button', { name: 'Show earlier entries' }));
    // Three entries beyond one page do not fill the second, so the full list is shown and the
    // button is withdrawn.
    await waitFor(() => expect(statementRows()).toHaveLength(STATEMENT_PAGE + 3));
    expect(statementRows().at(-1)).toBe('Cash paid at the hub: +₹1');
    expect(screen.queryByRole('button', { name: 'Show earlier entries' })).toBeNull();
  });
});

describe('an amount due', () => {
  // Leaves a reader with an empty wallet and a returned rental that still owes `due`. The recharge
  // equals the rental price exactly, and a pickup is booked without a delivery fee, so later
  // balances are simply what the test adds. The debt is written straight into the rental, without
  // a ledger entry, as no money has moved for it.
  async function readerOwing(due: number): Promise<{ reader: UserProfile; rentalId: string }> {
    const reader = await signedInReader();
    await act(() => backend.operator.recharge(reader.uid, RENTAL_PRICE));
    await act(() =>
      createRental({
        uid: reader.uid,
        book: BOOK,
        durationDays: 7,
        price: RENTAL_PRICE,
        fulfilment: 'pickup',
      }),
    );
    const rentalId = String(backend.operator.where('rentals', 'uid', reader.uid)[0]!.id);
    // As the desk's return leaves it when the wallet could not cover the late fee.
    await act(() => backend.operator.update('rentals', rentalId, { status: 'returned', amountDue: due }));
    return { reader, rentalId };
  }

  it('is refused with clear words while the wallet does not cover it, then paid from it', async () => {
    renderWallet();
    const { reader, rentalId } = await readerOwing(30);
    const row = await screen.findByText('₹30 of late fee is still due on The Salt Road.');
    expect(row).toBeOnTheScreen();
    // Leaves ₹20 against ₹30 due. Waiting for the entry to appear makes sure the recharge has
    // reached the screen before the button is pressed.
    await act(() => backend.operator.recharge(reader.uid, 20));
    await screen.findByLabelText(/^Cash paid at the hub, [^:]+: \+₹20$/);

    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹30 from wallet' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your wallet holds ₹20, less than the ₹30 due. Top it up first.',
    );
    // A refused payment must leave the debt whole, with no part of it taken from the ₹20.
    expect(backend.operator.get('rentals', rentalId)).toMatchObject({ amountDue: 30 });

    // Brings the wallet to ₹35, so the same button now succeeds and 35 − 30 leaves the ₹5 checked
    // below.
    await act(() => backend.operator.recharge(reader.uid, 15));
    await screen.findByLabelText(/^Cash paid at the hub, [^:]+: \+₹15$/);
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹30 from wallet' }));
    expect(await screen.findByLabelText(/^Amount due paid: The Salt Road, [^:]+: −₹30$/)).toBeOnTheScreen();
    // The whole section goes, heading included, once no rental owes anything. It is waited for
    // separately because the statement and the rentals reach the screen through different feeds.
    await waitFor(() => expect(screen.queryByText('Amounts due')).toBeNull());
    expect(backend.operator.get('rentals', rentalId)).toMatchObject({ amountDue: 0 });
    expect(backend.operator.get('users', reader.uid)).toMatchObject({ walletBalance: 5 });
    expect(within(screen.getByLabelText(/^Amount due paid/)).getByText('−₹30')).toBeOnTheScreen();
  });
});
