// What a reader may write to their own profile: the registration, a few of its fields and a points redemption.
import { type DocData, fieldOf } from '@common/wire';

import { LANGUAGES } from '@common/domain/languages';
import { NEW_PROFILE_DEFAULTS } from '@common/domain/newProfile';
import { MAX_DELIVERY_ADDRESS_LENGTH, MAX_PICKUP_POINT_LENGTH, profileFields } from '@common/domain/records';
import { REDEEM_CREDIT, REDEEM_POINTS } from '@common/domain/redemption';

import type { AccessVerdict, DocChange } from '../access';
import { checkReaderCode } from './counterRules';
import type { FieldRule } from './fieldRules';
import { exactly, fieldProblem, fits, nearClock, shapeRules } from './fieldRules';
import { checkSizes } from './sizeRules';
import { amountOf, changedFields } from './values';
import { ALLOW, deny } from './verdict';

// A new profile has no paid period nor lapse: those come only with a tier chosen later.
const {
  deliveryAddress,
  preferredPickupPoint,
  dueReminders,
  language,
  membershipPaidAt: _paidAt,
  membershipLapse: _lapse,
  ...registrationShape
} = profileFields.shape;
const { name, nickname, mobile } = registrationShape;

/** What the reader types at registration, checked again when the account is made. */
const DETAIL_RULES = shapeRules(
  { name, nickname, mobile },
  { name: 'a non-empty text', nickname: 'absent or a non-empty text', mobile: 'a text' },
);

function registrationRules(uid: string, email: string | undefined, now: number): Record<string, FieldRule> {
  const defaults = Object.entries(NEW_PROFILE_DEFAULTS).map(([field, value]) => [field, exactly(value)]);
  const near = nearClock(now);
  const wholeTime = fits(registrationShape.createdAt);
  return {
    ...shapeRules(registrationShape, {
      uid: 'a text',
      name: 'a non-empty text',
      nickname: 'absent or a non-empty text',
      mobile: 'a text',
      email: 'a text',
      readerCode: 'a reader code like "TQ2025 0042"',
      tier: 'a tier',
      walletBalance: 'a number',
      bookPoints: 'a number',
      bookCareScore: 'a number',
      booksRented: 'a number',
      createdAt: 'a number',
    }),
    uid: { test: (v) => v === uid, expected: 'the account’s own uid' },
    // The account's own address, so a profile never names another account's.
    email: { test: (v) => email !== undefined && v === email, expected: 'the account’s own e-mail address' },
    createdAt: { test: (v) => wholeTime(v) && near.test(v), expected: near.expected },
    ...Object.fromEntries(defaults),
  };
}

/**
 * Why the name, nickname and mobile a registration sends with its new account would be refused
 * when its profile is written, or null; asked before the account is made, so a refusal leaves none.
 */
export function registrationDetailsProblem(details: DocData): string | null {
  const sizes = checkSizes([{ collection: 'users', id: '', before: null, after: details }]);
  if (!sizes.allow) return sizes.message;
  return fieldProblem(details, DETAIL_RULES, 'A new profile');
}

/**
 * The fields a reader may change after registering; undefined (a removed field) never fits. A map,
 * so a client's field name such as "constructor" finds nothing.
 */
const EDITABLE_FIELDS = new Map<string, FieldRule>(
  Object.entries({
    deliveryAddress: {
      test: fits(deliveryAddress.unwrap()),
      expected: `a non-empty text of at most ${MAX_DELIVERY_ADDRESS_LENGTH} characters`,
    },
    preferredPickupPoint: {
      test: fits(preferredPickupPoint.unwrap()),
      expected: `a text of at most ${MAX_PICKUP_POINT_LENGTH} characters`,
    },
    tier: { test: fits(registrationShape.tier), expected: 'one of "Tamsel", "Orvane", "Virelle", "Zandor"' },
    dueReminders: { test: fits(dueReminders.unwrap()), expected: 'true or false' },
    language: {
      test: fits(language.unwrap()),
      expected: `one of ${LANGUAGES.map((l) => `"${l}"`).join(', ')}`,
    },
  }),
);

/**
 * `users/{uid}` created once, with the reader's own uid, the starting values and the reader
 * code of the counter step in the same commit.
 */
export function checkRegistration(
  uid: string,
  email: string | undefined,
  profile: DocData,
  counter: DocChange | undefined,
  now: number,
): AccessVerdict {
  const problem = fieldProblem(profile, registrationRules(uid, email, now), 'A new profile');
  return problem === null ? checkReaderCode(profile.readerCode, counter, now) : deny(problem);
}

export function checkProfileEdit(before: DocData, after: DocData): AccessVerdict {
  for (const field of changedFields(before, after)) {
    const rule = EDITABLE_FIELDS.get(field);
    if (!rule) return deny(`The profile field "${field}" cannot be changed from the app.`);
    if (!rule.test(fieldOf(after, field)))
      return deny(`The profile field "${field}" must be ${rule.expected}.`);
  }
  return ALLOW;
}

/** Points for wallet credit at the fixed rate; the only other way money moves is a rental. */
export function checkRedemption(before: DocData, after: DocData): AccessVerdict {
  if (changedFields(before, after).some((f) => f !== 'bookPoints' && f !== 'walletBalance')) {
    return deny('Wallet, book points and books rented change only through a rental or a points redemption.');
  }
  const points = amountOf(before, 'bookPoints');
  if (!(points >= REDEEM_POINTS)) {
    return deny(`Redeeming needs at least ${REDEEM_POINTS} book points; this profile has ${points}.`);
  }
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
