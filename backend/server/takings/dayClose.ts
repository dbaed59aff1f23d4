// "Close the day": the cash a hub counted, beside what its drawer should hold by the ledger, kept
// once per hub and day. The close is written on condition that none is stored yet, so two clerks,
// on one node or on several, cannot both close the same day.
import { type HubId, HUBS, isHubId } from '@common/domain/hubs';
import { LEDGER_COLLECTION, type LedgerEntryFields } from '@common/domain/ledger';
import {
  DAY_CLOSES_COLLECTION,
  type DayClose,
  dayCloseId,
  dayTotals,
  expectedCash,
} from '@common/domain/takings';

import { operatorCommit } from '../admin/operatorWrites';
import { ServiceError } from '../errors';
import { type AuditNote, auditWrite } from '../staff/audit';
import { pastOrPresentDay, type TakingsReads } from './dayTakings';

/** More cash than one hub's drawer holds in a day: a typo, not a count. */
export const MAX_COUNTED = 10_000_000;

function hubOf(value: unknown): HubId {
  if (isHubId(value)) return value;
  const known = HUBS.map((hub) => hub.id).join(', ');
  throw new ServiceError('invalid-argument', `Unknown hub ${JSON.stringify(value)}; the hubs are ${known}.`);
}

function countedOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_COUNTED) {
    throw new ServiceError(
      'invalid-argument',
      `The counted cash must be a whole number of rupees from 0 to ${MAX_COUNTED}.`,
    );
  }
  return value;
}

function alreadyClosed(close: DayClose): ServiceError {
  const hub = HUBS.find((one) => one.id === close.hub)!.name;
  return new ServiceError(
    'aborted',
    `${hub} has already closed ${close.day}: ₹${close.counted} counted by ${close.by}. A day is closed once.`,
  );
}

export async function closeDay(
  reads: TakingsReads,
  day: string,
  body: { hub?: unknown; counted?: unknown },
  note: AuditNote,
): Promise<DayClose> {
  const { from, to } = pastOrPresentDay(day, note.now);
  const hub = hubOf(body.hub);
  const counted = countedOf(body.counted);
  const id = dayCloseId(day, hub);
  const stored = await reads.store.get(DAY_CLOSES_COLLECTION, id);
  if (stored) throw alreadyClosed(stored.data as unknown as DayClose);
  const entries = await reads.between(LEDGER_COLLECTION, 'at', from, to);
  const expected = expectedCash(dayTotals(entries as unknown as LedgerEntryFields[]), hub);
  const by = note.actor.kind === 'staff' ? note.actor.email : 'operator';
  const close: DayClose = { day, hub, expected, counted, difference: counted - expected, at: note.now, by };
  const write = { kind: 'set' as const, collection: DAY_CLOSES_COLLECTION, id, data: { ...close } };
  try {
    await operatorCommit(
      reads.store,
      [write, auditWrite(note, [write], () => null)],
      [{ collection: DAY_CLOSES_COLLECTION, id, version: 0 }],
    );
  } catch (error) {
    if (!(error instanceof ServiceError && error.code === 'aborted')) throw error;
    const first = await reads.store.get(DAY_CLOSES_COLLECTION, id);
    if (first) throw alreadyClosed(first.data as unknown as DayClose);
    throw error;
  }
  return close;
}
