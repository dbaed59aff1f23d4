import { testProfile } from '@/testing/fixtures';

import { hubLine, initialHub, PICKUP_HUBS } from './pickupHubs';

describe('initialHub', () => {
  it.each([
    ['no profile', null, 'Thornquill Hub — Indiranagar'],
    ['no preferred hub', testProfile(), 'Thornquill Hub — Indiranagar'],
    [
      'a listed hub',
      testProfile({ preferredPickupPoint: 'Thornquill Hub — Whitefield' }),
      'Thornquill Hub — Whitefield',
    ],
    ['a hub no longer listed', testProfile({ preferredPickupPoint: 'Old Market Hub' }), 'Old Market Hub'],
  ])('with %s is %p', (_case, profile, hub) => {
    expect(initialHub(profile)).toBe(hub);
  });
});

it('stores names without their address line', () => {
  for (const hub of PICKUP_HUBS) {
    expect(hub.name).toMatch(/^Thornquill Hub — \w+$/);
    expect(hubLine(hub)).toContain('Open');
  }
});
