/*
 * Pins down how the audit filter matches and what choices it offers, using one small fixed log.
 * Each table row overrides a few parts of the empty filter and compares the ids that come back, in
 * order. The entries' times sit on day edges so that an off-by-one in the day bounds changes a
 * result.
 */
import type { Actor } from '@common/domain/records';

import type { AuditFilter, AuditRecord } from './auditFilter';
import { auditChoices, filterAudit, NO_AUDIT_FILTER } from './auditFilter';

const desk: Actor = { kind: 'staff', uid: 'd1', email: 'desk@example.com', role: 'desk' };
const owner: Actor = { kind: 'staff', uid: 'o1', email: 'owner@example.com', role: 'owner' };
const operator: Actor = { kind: 'operator' };

/**
 * Months count from 0, so 5 is June. The time is local, as are the day bounds in `filterAudit`, so
 * the cases hold in whatever time zone the tests run.
 */
function at(day: number, hour: number): number {
  return new Date(2026, 5, day, hour, 0).getTime();
}

/**
 * Stored oldest first, the reverse of the expected output. `b` falls exactly on the midnight of 10
 * June: `from` 2026-06-10 must keep it and `to` 2026-06-09 must drop it, while `a`, an hour
 * earlier, does the opposite. The reader `reader-ann` is a record id in `a` but only a changed
 * value in `d`.
 */
const LOG: AuditRecord[] = [
  {
    id: 'a',
    at: at(9, 23),
    actor: desk,
    action: 'recharge',
    changes: [
      { collection: 'users', id: 'reader-ann', before: { walletBalance: 0 }, after: { walletBalance: 500 } },
    ],
  },
  {
    id: 'b',
    at: at(10, 0),
    actor: owner,
    action: 'late fee',
    changes: [{ collection: 'rentals', id: 'rental-7', before: null, after: { uid: 'reader-bob' } }],
  },
  { id: 'c', at: at(11, 9), actor: operator, action: 'catalogue load', summary: { books: 12 } },
  {
    id: 'd',
    at: at(12, 0),
    actor: desk,
    action: 'late fee',
    changes: [{ collection: 'rentals', id: 'rental-9', before: null, after: { uid: 'reader-ann' } }],
  },
];

function ids(filter: Partial<AuditFilter>): string[] {
  return filterAudit(LOG, { ...NO_AUDIT_FILTER, ...filter }).map((entry) => entry.id);
}

describe('filterAudit', () => {
  it.each<[string, Partial<AuditFilter>, string[]]>([
    ['nothing set: every entry, newest first', {}, ['d', 'c', 'b', 'a']],
    ['who', { who: 'desk@example.com (desk)' }, ['d', 'a']],
    ['the operator tool', { who: 'operator tool' }, ['c']],
    ['action', { action: 'late fee' }, ['d', 'b']],
    ['a reader named in any change, any case', { record: ' READER-ANN ' }, ['d', 'a']],
    ['a record id', { record: 'rental-7' }, ['b']],
    ['a summary', { record: 'books' }, ['c']],
    ['from a day, from its midnight', { from: '2026-06-10' }, ['d', 'c', 'b']],
    ['to a day, through its last hour', { to: '2026-06-09' }, ['a']],
    ['one day', { from: '2026-06-11', to: '2026-06-11' }, ['c']],
    ['a range ending before it starts', { from: '2026-06-12', to: '2026-06-10' }, []],
    ['every part at once', { who: 'desk@example.com (desk)', action: 'late fee', record: 'ann' }, ['d']],
    ['a half-typed day is left open', { from: '2026-06' }, ['d', 'c', 'b', 'a']],
  ])('%s', (_case, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('leaves the log it was given in place', () => {
    const before = LOG.map((entry) => entry.id);
    // Sorting the given array in place would turn a, b, c, d around and fail the comparison below.
    filterAudit(LOG, NO_AUDIT_FILTER);
    expect(LOG.map((entry) => entry.id)).toEqual(before);
  });
});

describe('auditChoices', () => {
  // The desk actor and `late fee` each occur twice in the log, so a missing de-duplication would
  // show here.
  it('offers each actor and action once, sorted', () => {
    expect(auditChoices(LOG)).toEqual({
      actors: ['desk@example.com (desk)', 'operator tool', 'owner@example.com (owner)'],
      actions: ['catalogue load', 'late fee', 'recharge'],
    });
  });
});
