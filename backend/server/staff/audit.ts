// The audit log: one entry per console or operator change, written in the same commit as the change.
import { randomBytes } from 'node:crypto';

import type { DocData, JsonValue, Write } from '@common/wire';

import type { Actor } from '@common/domain/records';

export type { Actor };

export const AUDIT_COLLECTION = 'audit';

/** What the caller tells the log beside the writes themselves. */
export interface AuditNote {
  actor: Actor;
  action: string;
  now: number;
  /** Why money moved, in the staff member's words. */
  reason?: string;
  /** The payment's reference, e.g. a UPI transaction id. */
  reference?: string;
}

function actorData(actor: Actor): DocData {
  return actor.kind === 'operator'
    ? { kind: 'operator' }
    : { kind: 'staff', uid: actor.uid, email: actor.email, role: actor.role };
}

function pick(data: DocData, fields: string[]): DocData {
  return Object.fromEntries(fields.map((field): [string, JsonValue] => [field, data[field] ?? null]));
}

/** How a document stood before the commit; null when it did not exist. */
export type BeforeOf = (collection: string, id: string) => DocData | null;

/** Before and after of what a write touches: the named fields of an update or merge, the whole document otherwise. */
function changeOf(write: Write, before: DocData | null): DocData {
  const target = { collection: write.collection, id: write.id };
  switch (write.kind) {
    case 'update':
      return { ...target, before: before && pick(before, Object.keys(write.fields)), after: write.fields };
    case 'merge':
      return { ...target, before: before && pick(before, Object.keys(write.data)), after: write.data };
    case 'set':
      return { ...target, before, after: write.data };
    case 'delete':
      return { ...target, before, after: null };
  }
}

export function auditWrite(note: AuditNote, writes: Write[], beforeOf: BeforeOf): Write {
  const data: DocData = {
    at: note.now,
    actor: actorData(note.actor),
    action: note.action,
    changes: writes.map((write) => changeOf(write, beforeOf(write.collection, write.id))),
  };
  if (note.reason !== undefined) data.reason = note.reason;
  if (note.reference !== undefined) data.reference = note.reference;
  return { kind: 'set', collection: AUDIT_COLLECTION, id: auditId(note.now), data };
}

/** Time first, so the ids sort in the order the entries were written. */
function auditId(now: number): string {
  return `${now.toString().padStart(15, '0')}-${randomBytes(6).toString('hex')}`;
}

/** A summary entry for a change too large to copy, such as a catalogue batch. */
export function auditSummaryWrite(note: AuditNote, summary: DocData): Write {
  return {
    kind: 'set',
    collection: AUDIT_COLLECTION,
    id: auditId(note.now),
    data: { at: note.now, actor: actorData(note.actor), action: note.action, summary },
  };
}
