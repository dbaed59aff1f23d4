// The day's summary mailed to the owners at closing time, once a day. The send is recorded under
// its day, on condition that none is recorded yet, before any mail leaves: a restart finds the day
// sent, and of several nodes on one database only the one whose record commits mails.
import { INDIA_OFFSET_MS, indiaDay } from '@common/domain/takings';

import type { Mailer } from '../accounts/mail';
import { operatorCommit } from '../admin/operatorWrites';
import { ServiceError } from '../errors';
import type { ServerLogger } from '../logger';
import type { StaffMembers } from '../staff/staffMembers';
import { daySummaryMail } from './daySummaryMail';
import { dayTakings, type TakingsReads } from './dayTakings';

export const DAY_SUMMARIES_COLLECTION = 'daySummaries';

/** How often each node looks whether closing time has come. */
export const DAY_SUMMARY_SWEEP_MS = 60_000;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Minutes after India's midnight of a time written HH:MM (24-hour), e.g. 20:30; refused otherwise. */
export function closingTimeOf(text: string): number {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  if (!match) {
    throw new Error(
      `--day-summary-at must be a time of day in India written HH:MM (00:00 to 23:59), e.g. 20:30, not "${text}".`,
    );
  }
  return Number(match[1]) * 60 + Number(match[2]);
}

export interface DaySummaryDeps {
  reads: TakingsReads;
  staff: StaffMembers;
  mailer: Mailer;
  log: ServerLogger;
  /** Minutes after India's midnight. */
  closingTime: number;
}

/** The owners mailed, or null when it is not closing time yet or the day's summary went already. */
export async function sendDaySummary(deps: DaySummaryDeps, now: number): Promise<string[] | null> {
  const sinceMidnight = (now + INDIA_OFFSET_MS) % DAY_MS;
  if (sinceMidnight < deps.closingTime * 60_000) return null;
  const day = indiaDay(now);
  const { store } = deps.reads;
  if (await store.get(DAY_SUMMARIES_COLLECTION, day)) return null;
  const takings = await dayTakings(deps.reads, day, now);
  const owners = deps.staff
    .list()
    .filter((member) => member.role === 'owner')
    .map((member) => member.email);
  const record = { day, at: now, to: owners };
  try {
    await operatorCommit(
      store,
      [{ kind: 'set', collection: DAY_SUMMARIES_COLLECTION, id: day, data: record }],
      [{ collection: DAY_SUMMARIES_COLLECTION, id: day, version: 0 }],
    );
  } catch (error) {
    // Another node recorded the day first; it sends the mail.
    if (error instanceof ServiceError && error.code === 'aborted') return null;
    throw error;
  }
  for (const email of owners) {
    try {
      await deps.mailer.send(daySummaryMail(email, takings));
    } catch (error) {
      deps.log.error(`[day summary] the mail to ${email} failed:`, error);
    }
  }
  return owners;
}

/** Looks at once and then every DAY_SUMMARY_SWEEP_MS; the function returned stops it and waits for the last. */
export function keepSendingDaySummaries(deps: DaySummaryDeps, now: () => number): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  const sweep = () => {
    running = running.then(async () => {
      try {
        await sendDaySummary(deps, now());
      } catch (error) {
        deps.log.error('[day summary] the closing-time look failed:', error);
      }
    });
  };
  sweep();
  const timer = setInterval(sweep, DAY_SUMMARY_SWEEP_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    return running;
  };
}
