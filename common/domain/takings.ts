// The day's takings as the shop counts them: India's days (UTC+5:30, no daylight saving), and the
// ledger's entries of a day summed into money in, wallet spending by kind and the rest apart.
import { HUB_IDS, type HubId } from './hubs';
import type { LedgerEntryFields } from './ledger';

const DAY_MS = 24 * 60 * 60 * 1000;
/** India's clocks run 5 h 30 min ahead of UTC all year. */
export const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The India day, `YYYY-MM-DD`, that `at` (ms) falls in. */
export function indiaDay(at: number): string {
  return new Date(at + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** When India's day `day` starts, in ms; null for a text that is no date of the calendar. */
export function dayStart(day: string): number | null {
  const match = DAY_PATTERN.exec(day);
  if (!match) return null;
  const [year, month, date] = match.slice(1).map(Number) as [number, number, number];
  const utc = Date.UTC(year, month - 1, date);
  // Date.UTC rolls 31 February into March; such a day is refused rather than moved.
  if (new Date(utc).toISOString().slice(0, 10) !== day) return null;
  return utc - INDIA_OFFSET_MS;
}

/** The day `count` days after `day` (before it, for a count below 0); `day` must be a date. */
export function dayAfter(day: string, count = 1): string {
  return indiaDay(dayStart(day)! + count * DAY_MS);
}

/** From the start of `day` up to, not including, the next day's start. */
export function dayRange(day: string): { from: number; to: number } | null {
  const from = dayStart(day);
  return from === null ? null : { from, to: from + DAY_MS };
}

export const SPENDING_KINDS = [
  'rental',
  'deliveryFee',
  'extension',
  'lateFee',
  'duePaid',
  'membershipFee',
] as const;
export type SpendingKind = (typeof SPENDING_KINDS)[number];

export interface HubTakings {
  /** null: desk payments entered without a hub. */
  hub: HubId | null;
  cash: number;
  upi: number;
  payments: number;
}

export interface DayTotals {
  moneyIn: { topUps: number; deskCash: number; deskUpi: number; total: number };
  hubs: HubTakings[];
  /** Rupees taken out of wallets, each kind as a positive sum. */
  spending: Record<SpendingKind, number> & { total: number };
  /** Book points turned into wallet credit. */
  points: number;
  refunds: number;
  /** Signed: a correction may take money out. */
  corrections: number;
  /** Balances wallets held when the ledger began, written on the day it began. */
  openings: number;
  /** What the day's entries moved into wallets, all of them together. */
  net: number;
  entries: number;
}

type Entry = Pick<LedgerEntryFields, 'kind' | 'amount' | 'method' | 'hub'>;

function emptySpending(): DayTotals['spending'] {
  return { rental: 0, deliveryFee: 0, extension: 0, lateFee: 0, duePaid: 0, membershipFee: 0, total: 0 };
}

/** Every hub listed, in the shop's order, with a row for payments without one where there are any. */
function hubRows(byHub: Map<HubId | null, HubTakings>): HubTakings[] {
  const rows = HUB_IDS.map((hub) => byHub.get(hub) ?? { hub, cash: 0, upi: 0, payments: 0 });
  const unknown = byHub.get(null);
  return unknown ? [...rows, unknown] : rows;
}

export function dayTotals(entries: readonly Entry[]): DayTotals {
  const totals: DayTotals = {
    moneyIn: { topUps: 0, deskCash: 0, deskUpi: 0, total: 0 },
    hubs: [],
    spending: emptySpending(),
    points: 0,
    refunds: 0,
    corrections: 0,
    openings: 0,
    net: 0,
    entries: entries.length,
  };
  const byHub = new Map<HubId | null, HubTakings>();
  for (const { kind, amount, method, hub } of entries) {
    totals.net += amount;
    switch (kind) {
      case 'topUp':
        totals.moneyIn.topUps += amount;
        break;
      case 'recharge': {
        const key = hub ?? null;
        const row = byHub.get(key) ?? { hub: key, cash: 0, upi: 0, payments: 0 };
        byHub.set(key, row);
        row.payments += 1;
        // A desk payment stored before the method was kept was taken in cash.
        if (method === 'upi') {
          row.upi += amount;
          totals.moneyIn.deskUpi += amount;
        } else {
          row.cash += amount;
          totals.moneyIn.deskCash += amount;
        }
        break;
      }
      case 'points':
        totals.points += amount;
        break;
      case 'refund':
        totals.refunds += amount;
        break;
      case 'correction':
        totals.corrections += amount;
        break;
      case 'opening':
        totals.openings += amount;
        break;
      default:
        totals.spending[kind] -= amount;
        totals.spending.total -= amount;
    }
  }
  totals.moneyIn.total = totals.moneyIn.topUps + totals.moneyIn.deskCash + totals.moneyIn.deskUpi;
  totals.hubs = hubRows(byHub);
  return totals;
}

/** The cash a hub's drawer should hold for the day: its desk payments taken in cash. */
export function expectedCash(totals: DayTotals, hub: HubId): number {
  return totals.hubs.find((row) => row.hub === hub)?.cash ?? 0;
}

export const DAY_CLOSES_COLLECTION = 'dayCloses';

/** The counted cash of one hub and day, with what the ledger said the drawer should hold. */
export interface DayClose {
  day: string;
  hub: HubId;
  expected: number;
  counted: number;
  /** Counted less expected: below 0 the drawer is short. */
  difference: number;
  at: number;
  /** The staff member's e-mail address, or "operator". */
  by: string;
}

/** One close per hub and day: the id is what makes a second one find the first. */
export function dayCloseId(day: string, hub: HubId): string {
  return `${day}_${hub}`;
}
