/*
 * Checks the copy rules as a chain: labels are built and read back, then plain copy objects go
 * through the choice of a copy for a rental and the stock count. Both of these rest on the same
 * lendable test, a shelf, a hub and a good or worn condition, so a change to it shows up in both
 * groups.
 */
import type { CopyItem } from './copyItems';
import { copyLabel, isCopyLabel, pickCopy, shelvesByHub } from './copyItems';
import { READER_CODE_PATTERN } from './readerCode';

/**
 * The defaults make a lendable copy, so a case names only what it changes. An explicit `hub:
 * undefined` overrides the default hub, as for a copy off its shelf.
 */
const item = (copy: number, fields: Partial<CopyItem> = {}): CopyItem => ({
  id: `b_copy${copy}`,
  copy,
  at: 'shelf',
  hub: 'indiranagar',
  condition: 'good',
  ...fields,
});

describe('copy labels', () => {
  // For 42 the padded serial is 00042: from the right, 2 doubles to 4 and 4 stays, the sum is 8,
  // and 10 - 8 gives check digit 2.
  it.each([
    [1, 'C00001-8'],
    [42, 'C00042-2'],
    [123456, 'C123456-6'],
  ])('labels serial %p as %p, which reads back as a label', (serial, label) => {
    expect(copyLabel(serial)).toBe(label);
    expect(isCopyLabel(label)).toBe(true);
    expect(isCopyLabel(` ${label.toLowerCase()} `)).toBe(true);
  });

  // The first three fit the pattern and fail on the check digit: 00043 and 00024 both sum to 10,
  // which needs 0, not 2. The last three fail the pattern itself.
  it.each([
    ['one digit mistyped', 'C00043-2'],
    ['two digits swapped', 'C00024-2'],
    ['the check digit wrong', 'C00042-7'],
    ['no check digit', 'C00042'],
    ['too few digits', 'C0042-2'],
    ['a reader code', 'TQ2025 0042'],
  ])('refuses %s', (_case, text) => {
    expect(isCopyLabel(text)).toBe(false);
  });

  it('never reads as a reader code, nor a reader code as a label', () => {
    for (const serial of [1, 99999, 100000]) expect(READER_CODE_PATTERN.test(copyLabel(serial))).toBe(false);
  });
});

describe('pickCopy', () => {
  it.each([
    [
      'the lowest copy on the pickup hub’s shelf',
      [item(1), item(2, { hub: 'whitefield' }), item(3, { hub: 'whitefield' })],
      'whitefield',
      2,
    ],
    [
      'a copy elsewhere when the hub’s shelf has none',
      [item(1, { at: 'out', hub: undefined }), item(2)],
      'whitefield',
      2,
    ],
    ['a worn copy', [item(1, { condition: 'worn' })], 'indiranagar', 1],
    [
      'no damaged, lost, out or moving copy',
      [
        item(1, { condition: 'damaged' }),
        item(2, { condition: 'lost' }),
        item(3, { at: 'out', hub: undefined }),
        item(4, { at: 'transfer', hub: undefined, to: 'indiranagar' }),
      ],
      'indiranagar',
      null,
    ],
  ])('takes %s', (_case, copies, hub, expected) => {
    expect(pickCopy(copies, hub)?.copy ?? null).toBe(expected);
  });
});

describe('stock by hub', () => {
  it('counts lendable copies on each shelf, every hub named, none on the way', () => {
    const copies = [
      item(1),
      item(2, { condition: 'worn' }),
      item(3, { hub: 'whitefield', condition: 'damaged' }),
      item(4, { at: 'transfer', hub: undefined, from: 'indiranagar', to: 'koramangala' }),
    ];
    // Order follows the hub ids passed in, each starting at 0, so Whitefield stays listed though
    // its one copy is damaged.
    expect([...shelvesByHub(copies, ['indiranagar', 'koramangala', 'whitefield'])]).toEqual([
      ['indiranagar', 2],
      ['koramangala', 0],
      ['whitefield', 0],
    ]);
  });
});
