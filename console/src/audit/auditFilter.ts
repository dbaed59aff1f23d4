// Filtering the audit log by who, action, a reader or record, and the days it falls on.
import type { Actor, AuditEntry } from '@common/domain/records';

import type { LiveRecord } from '../shell/liveRecords';

export type AuditRecord = LiveRecord<AuditEntry>;

export interface AuditFilter {
  /** An actor label from `actorLabel`; "" for anyone. */
  who: string;
  /** One action; "" for every action. */
  action: string;
  /** Any part of a reader's uid, a record's id or collection, or a changed value. */
  record: string;
  /** First and last day shown, as `YYYY-MM-DD` in local time; "" leaves that end open. */
  from: string;
  to: string;
}

export const NO_AUDIT_FILTER: AuditFilter = { who: '', action: '', record: '', from: '', to: '' };

/** The operator tool's label: what the filter matches on, in every language; shown translated. */
export const OPERATOR_ACTOR = 'operator tool';

export function actorLabel(actor: Actor): string {
  return actor.kind === 'operator' ? OPERATOR_ACTOR : `${actor.email} (${actor.role})`;
}

/** The actors and the actions found in the log, sorted, for the filter's choices. */
export function auditChoices(entries: readonly AuditRecord[]): { actors: string[]; actions: string[] } {
  const actors = new Set(entries.map((entry) => actorLabel(entry.actor)));
  const actions = new Set(entries.map((entry) => entry.action));
  return { actors: [...actors].sort(), actions: [...actions].sort() };
}

/** Midnight starting the day, local time; null for a blank or malformed day. */
function dayStart(day: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
}

function nextDayStart(day: string): number | null {
  const start = dayStart(day);
  if (start === null) return null;
  const date = new Date(start);
  date.setDate(date.getDate() + 1);
  return date.getTime();
}

/** Entries matching every set part of the filter, newest first. */
export function filterAudit(entries: readonly AuditRecord[], filter: AuditFilter): AuditRecord[] {
  const needle = filter.record.trim().toLowerCase();
  const from = dayStart(filter.from);
  const until = nextDayStart(filter.to);
  return entries
    .filter((entry) => {
      if (filter.who !== '' && actorLabel(entry.actor) !== filter.who) return false;
      if (filter.action !== '' && entry.action !== filter.action) return false;
      if (from !== null && entry.at < from) return false;
      if (until !== null && entry.at >= until) return false;
      if (needle === '') return true;
      return JSON.stringify(entry.changes ?? entry.summary ?? null)
        .toLowerCase()
        .includes(needle);
    })
    .sort((a, b) => b.at - a.at);
}
