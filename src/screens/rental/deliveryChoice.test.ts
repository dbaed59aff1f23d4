import { testProfile } from '@/testing/fixtures';

import { deliveryCardText, FALLBACK_HUB, feeCaption, pickupCardText, rentalTotal } from './deliveryChoice';

describe('the total and its caption', () => {
  it.each([
    ['delivery', 142, '+ ₹15 delivery'],
    ['pickup', 127, 'No extra fee'],
  ] as const)('%s of a ₹127 rental comes to ₹%d, "%s"', (fulfilment, total, caption) => {
    expect(rentalTotal(127, fulfilment)).toBe(total);
    expect(feeCaption(fulfilment)).toBe(caption);
  });
});

describe('the option texts', () => {
  it.each([
    [null, 'Delivered to your saved address (set one in Profile).'],
    [testProfile(), 'Delivered to your saved address (set one in Profile).'],
    [testProfile({ deliveryAddress: '12 Lake Road, Pune' }), 'Delivered to 12 Lake Road, Pune.'],
  ])('the delivery card for %j starts "%s"', (profile, sentence) => {
    expect(deliveryCardText(profile)).toBe(`${sentence} Est. arrival today, 4–6 PM. ₹15 delivery fee.`);
  });

  it.each([
    [null, FALLBACK_HUB],
    [testProfile(), 'Thornquill Hub — 2nd Cross, Indiranagar'],
    [testProfile({ preferredPickupPoint: 'Koramangala Hub' }), 'Koramangala Hub'],
  ])('the pickup card for %j names %s', (profile, hub) => {
    expect(pickupCardText(profile)).toBe(`${hub}. Open 10 AM – 8 PM. No extra fee.`);
  });
});
