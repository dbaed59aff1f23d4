/*
 * Checks what a reader is told and charged for each way of getting a book: the total, its caption,
 * and the texts of the delivery and pickup cards. Hubs and the day are passed in, so the pickup
 * results do not hang on the clock.
 */
import { HUB_IDS, type HubRecord, STARTING_HUBS } from '@common/domain/hubs';

import { testProfile } from '@/testing/fixtures';

import { deliveryCardText, FALLBACK_HUB, feeCaption, pickupCardText, rentalTotal } from './deliveryChoice';

describe('the total and its caption', () => {
  // Delivery adds the ₹15 fee, 127 + 15 = 142, and pickup leaves the price as it is.
  it.each([
    ['delivery', 142, '+ ₹15 delivery'],
    ['pickup', 127, 'No extra fee'],
  ] as const)('%s of a ₹127 rental comes to ₹%d, "%s"', (fulfilment, total, caption) => {
    expect(rentalTotal(127, fulfilment)).toBe(total);
    expect(feeCaption(fulfilment)).toBe(caption);
  });
});

describe('the option texts', () => {
  // An address of spaces alone counts as none, because it is trimmed before the test.
  it.each([
    [null, 'No delivery address saved yet.'],
    [testProfile(), 'No delivery address saved yet.'],
    [testProfile({ deliveryAddress: '   ' }), 'No delivery address saved yet.'],
    [testProfile({ deliveryAddress: '12 Lake Road, Pune' }), 'Delivered to 12 Lake Road, Pune.'],
  ])('the delivery card for %j starts "%s"', (profile, sentence) => {
    expect(deliveryCardText(profile)).toBe(`${sentence} Est. arrival today, 4–6 PM. ₹15 delivery fee.`);
  });

  // The order matters: the first hub is the one named when the reader has chosen none, and the
  // rows below expect Indiranagar.
  const hubs: HubRecord[] = HUB_IDS.map((id) => ({ id, ...STARTING_HUBS[id] }));
  const monday = '2027-01-04';
  // Copies the Whitefield record with a closed day added, leaving the shared hubs list unchanged
  // for the other rows.
  const whitefieldShut = hubs.map((hub) =>
    hub.id === 'whitefield' ? { ...hub, closedDays: [monday] } : hub,
  );
  // The stored name wins over the first listed hub even when the list lacks it, and then no hours
  // are given. With neither a profile nor hubs, the name comes from FALLBACK_HUB.
  it.each([
    ['no profile', null, hubs, 'Thornquill Hub — Indiranagar. Open 10 AM – 8 PM. No extra fee.'],
    ['no hub chosen', testProfile(), hubs, 'Thornquill Hub — Indiranagar. Open 10 AM – 8 PM. No extra fee.'],
    [
      'a hub with its own hours',
      testProfile({ preferredPickupPoint: 'Thornquill Hub — Whitefield' }),
      hubs,
      'Thornquill Hub — Whitefield. Open 11 AM – 7 PM. No extra fee.',
    ],
    [
      'a hub closed that day',
      testProfile({ preferredPickupPoint: 'Thornquill Hub — Whitefield' }),
      whitefieldShut,
      'Thornquill Hub — Whitefield. Closed today. No extra fee.',
    ],
    [
      'a stored hub no longer listed',
      testProfile({ preferredPickupPoint: 'Koramangala Hub' }),
      hubs,
      'Koramangala Hub. No extra fee.',
    ],
    ['hubs not in yet', null, [], `${FALLBACK_HUB}. No extra fee.`],
  ])('the pickup card with %s says %p', (_case, profile, listed, text) => {
    expect(pickupCardText(profile, listed, monday)).toBe(text);
  });
});
