/*
 * Checks the line describing where a rental goes, built only from what the rental itself recorded,
 * and the null that tells the caller to fall back on the reader's profile.
 */
import { testRental } from '@/testing/fixtures';

import { recordedPlace } from './rentalLabels';

describe('where a rental goes, as it recorded', () => {
  // The plain fixture is a delivery with no address, slot or hub, so each row adds just the parts
  // it expects to see.
  it.each([
    [
      'a delivery with its address, slot and hub',
      testRental({ deliveryAddress: '4 Elm Row', deliverySlot: 'Sat, 2 PM', hub: 'whitefield' }),
      'Home delivery · 4 Elm Row · slot Sat, 2 PM · from Thornquill Hub — Whitefield',
    ],
    [
      'a delivery of a book that takes no copy',
      testRental({ deliveryAddress: '4 Elm Row', deliverySlot: 'Today, 4–6 PM' }),
      'Home delivery · 4 Elm Row · slot Today, 4–6 PM',
    ],
    [
      'a pickup at its hub',
      testRental({ fulfilment: 'pickup', hub: 'koramangala' }),
      'Pickup at Thornquill Hub — Koramangala',
    ],
    ['a delivery made before rentals recorded it', testRental(), null],
    ['a pickup made before rentals recorded it', testRental({ fulfilment: 'pickup' }), null],
  ])('%s', (_case, rental, line) => {
    expect(recordedPlace(rental)).toBe(line);
  });
});
