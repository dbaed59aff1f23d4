/*
 * Judges a reader's write to a profile document by comparing it before and after. A new document
 * must match the registration values exactly as listed. A change that touches a money field is
 * judged together with the rest of the commit: with a new rental beside it, it must be that
 * rental's debit, otherwise a points redemption. Any other change is tested field by field against
 * a short list of editable fields.
 */
import { READER_CODE_PATTERN } from '../../../src/domain/readerCode';
import { isTier } from '../../../src/domain/tiers';
import type { DocData, JsonValue } from '../../wire';
import type { AccessVerdict, DocChange } from '../access';
import { amountOf, changedFields, isNonEmptyText, isNumber, isText, unexpectedField } from './values';
import { ALLOW, deny } from './verdict';

/** What a redemption moves: these many book points for this much wallet credit. */
const REDEEM_POINTS = 100;
const REDEEM_CREDIT = 50;

export const MAX_DELIVERY_ADDRESS_LENGTH = 500;
export const MAX_PICKUP_POINT_LENGTH = 200;

/**
 * A change to any one of these takes the whole change out of the field-by-field path. An address
 * edited in the same write as the wallet is therefore refused, since neither the debit nor the
 * redemption tolerates another field.
 */
const MONEY_FIELDS = ['walletBalance', 'bookPoints', 'booksRented'];

/**
 * The last member completes the refusal sentence, so it has to read well after "must be" and "to
 * be".
 */
type FieldCheck = [field: string, test: (value: JsonValue | undefined) => boolean, expected: string];

/**
 * Built per call because the uid test needs the account's uid. The field names double as the list
 * of fields a new profile may hold, and their order decides which failure is reported first.
 */
function registrationChecks(uid: string): FieldCheck[] {
  return [
    ['uid', (v) => v === uid, 'the account’s own uid'],
    ['name', (v) => isNonEmptyText(v), 'a non-empty text'],
    ['nickname', (v) => v === undefined || isNonEmptyText(v), 'absent or a non-empty text'],
    ['mobile', isText, 'a text'],
    ['email', isText, 'a text'],
    ['readerCode', (v) => isText(v) && READER_CODE_PATTERN.test(v), 'a reader code like "TQ2025 0042"'],
    ['tier', (v) => v === 'Tamsel', '"Tamsel"'],
    ['walletBalance', (v) => v === 0, '0'],
    ['bookPoints', (v) => v === 0, '0'],
    ['bookCareScore', (v) => v === 5, '5'],
    ['booksRented', (v) => v === 0, '0'],
    ['createdAt', isNumber, 'a number'],
  ];
}

const EDITABLE_FIELDS: FieldCheck[] = [
  [
    'deliveryAddress',
    (v) => isNonEmptyText(v, MAX_DELIVERY_ADDRESS_LENGTH),
    `a non-empty text of at most ${MAX_DELIVERY_ADDRESS_LENGTH} characters`,
  ],
  [
    'preferredPickupPoint',
    (v) => isText(v) && v.length <= MAX_PICKUP_POINT_LENGTH,
    `a text of at most ${MAX_PICKUP_POINT_LENGTH} characters`,
  ],
  ['tier', isTier, 'one of "Tamsel", "Orvane", "Virelle", "Zandor"'],
];

/**
 * Rentals created by this commit: nothing stored before, something after. Updates and deletions of
 * existing rentals don't count, so they can't stand as the reason for a wallet debit.
 */
export function newRentals(changes: DocChange[]): DocChange[] {
  return changes.filter((c) => c.collection === 'rentals' && c.before === null && c.after !== null);
}

/**
 * Why a profile change is not the debit of a rental of `price`, or null when it is:
 * the wallet down by exactly the price and never below 0, one more book rented, nothing else.
 */
export function debitMismatch(before: DocData, after: DocData, price: number): string | null {
  const other = changedFields(before, after).filter((f) => f !== 'walletBalance' && f !== 'booksRented');
  if (other.length > 0) {
    return `A rental commit may change only walletBalance and booksRented of the profile, not ${other.join(', ')}.`;
  }
  // With ₹200 in the wallet, 3 books rented and a price of 150, the profile must end at exactly 50
  // and 4. A wallet that falls by less, or by more, is a mismatch.
  const balance = amountOf(before, 'walletBalance');
  if (after.walletBalance !== balance - price || after.booksRented !== amountOf(before, 'booksRented') + 1) {
    return `A rental must take exactly its price (₹${price}) from the wallet and add 1 to booksRented.`;
  }
  // Exact arithmetic alone would let ₹100 pay a price of 150 and leave -50, so the sign is tested
  // separately.
  if (balance - price < 0) return 'The wallet balance cannot go below ₹0.';
  return null;
}

function checkRedemption(before: DocData, after: DocData, changed: string[]): AccessVerdict {
  if (changed.some((f) => f !== 'bookPoints' && f !== 'walletBalance')) {
    return deny('Wallet, book points and books rented change only through a rental or a points redemption.');
  }
  const points = amountOf(before, 'bookPoints');
  // Written as a negated comparison so that NaN, which fails every comparison, would be refused
  // too.
  if (!(points >= REDEEM_POINTS)) {
    return deny(`Redeeming needs at least ${REDEEM_POINTS} book points; this profile has ${points}.`);
  }
  // From 250 points and ₹40 the only accepted result is 150 points and ₹90. Redeeming twice over
  // in one commit, down to 50 points and ₹140, is refused.
  if (
    after.bookPoints !== points - REDEEM_POINTS ||
    after.walletBalance !== amountOf(before, 'walletBalance') + REDEEM_CREDIT
  ) {
    return deny(
      `A redemption takes exactly ${REDEEM_POINTS} book points and adds exactly ₹${REDEEM_CREDIT} to the wallet.`,
    );
  }
  return ALLOW;
}

function checkMoneyChange(
  before: DocData,
  after: DocData,
  changed: string[],
  changes: DocChange[],
): AccessVerdict {
  const rentals = newRentals(changes);
  if (rentals.length === 0) return checkRedemption(before, after, changed);
  // The price comes from the rental created in the same commit, which ties the debit to that
  // rental. With two new rentals one debit could not be matched to one price, so the commit is
  // refused.
  const price = rentals[0]?.after?.price;
  if (rentals.length > 1 || !isNumber(price)) return deny('A rental commit must create exactly one rental.');
  const mismatch = debitMismatch(before, after, price);
  return mismatch === null ? ALLOW : deny(mismatch);
}

function checkRegistration(uid: string, profile: DocData): AccessVerdict {
  const checks = registrationChecks(uid);
  // Extra fields need their own pass, because the tests below look only at the fields they name.
  const extra = unexpectedField(
    profile,
    checks.map(([field]) => field),
  );
  if (extra !== undefined) return deny(`A new profile may not hold the field "${extra}".`);
  // A missing field reaches its test as undefined, which the nickname test accepts outright.
  const failed = checks.find(([field, test]) => !test(profile[field]));
  if (failed) return deny(`A new profile needs ${failed[0]} to be ${failed[2]}.`);
  return ALLOW;
}

/** `users/{uid}`: created once with the registration values, then a few fields and the app's own transactions. */
export function checkProfileChange(uid: string, change: DocChange, changes: DocChange[]): AccessVerdict {
  if (change.id !== uid) return deny('A reader may only write their own profile.');
  const { before, after } = change;
  // Deletion is ruled out first, so the registration and change checks below can rely on having a
  // document to look at.
  if (after === null) return deny('A profile cannot be deleted from the app.');
  if (before === null) return checkRegistration(uid, after);
  const changed = changedFields(before, after);
  // Has to come before the loop, which would refuse a money field as one that cannot be changed.
  if (changed.some((f) => MONEY_FIELDS.includes(f))) return checkMoneyChange(before, after, changed, changes);
  // The first field that fails ends the check. A write that changes nothing skips the loop and is
  // allowed.
  for (const field of changed) {
    const check = EDITABLE_FIELDS.find(([name]) => name === field);
    if (!check) return deny(`The profile field "${field}" cannot be changed from the app.`);
    if (!check[1](after[field])) return deny(`The profile field "${field}" must be ${check[2]}.`);
  }
  return ALLOW;
}
