/*
 * Checks which hub is selected at first and what the line under a hub's name says on a given day.
 * The hubs are built from the shared starting records, and the days are passed in, so no result
 * depends on the clock.
 */
import { HUB_IDS, type HubRecord, STARTING_HUBS } from '@common/domain/hubs';

import { testProfile } from '@/testing/fixtures';

import { hubLine, initialHub } from './pickupHubs';

/**
 * The order of `HUB_IDS` matters: the first hub is the expected fallback, and the third must be
 * Whitefield.
 */
const HUBS: HubRecord[] = HUB_IDS.map((id) => ({ id, ...STARTING_HUBS[id] }));
const whitefield = HUBS[2]!;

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
    expect(initialHub(profile, HUBS)).toBe(hub);
  });
});

describe('hubLine', () => {
  // Closed in two separate ways: 3 January 2027 is a Sunday, while 26 January is a Tuesday shut
  // only by `closedDays`.
  const sundaysOff = { ...whitefield, hours: { ...whitefield.hours, sun: null }, closedDays: ['2027-01-26'] };
  it.each([
    ['an open weekday', '2027-01-04', 'Main Road, Whitefield · Open 11 AM – 7 PM'],
    ['a weekday it does not open', '2027-01-03', 'Main Road, Whitefield · Closed today'],
    ['a closed day', '2027-01-26', 'Main Road, Whitefield · Closed today'],
  ])('on %s says %p', (_case, day, line) => {
    expect(hubLine(sundaysOff, day)).toBe(line);
  });
});
