// The shop's reports: which there are, their columns in order, and the period some are asked for,
// counted in days as India's clock has them, whatever the clock of the machine running the service.
import { DAY_MS } from './pricing';

export const REPORT_NAMES = [
  'overdue',
  'amountsDue',
  'popularTitles',
  'popularCategories',
  'topUps',
  'topUpTotals',
  'newReaders',
] as const;
export type ReportName = (typeof REPORT_NAMES)[number];

export const REPORT_COLUMN_KEYS = [
  'rental',
  'title',
  'author',
  'category',
  'reader',
  'readerCode',
  'mobile',
  'email',
  'due',
  'daysLate',
  'lateFee',
  'charged',
  'toCollect',
  'rentals',
  'amountDue',
  'titles',
  'requested',
  'utr',
  'amount',
  'status',
  'decided',
  'reason',
  'count',
  'joined',
  'tier',
] as const;
export type ReportColumn = (typeof REPORT_COLUMN_KEYS)[number];

/** Each report's columns, in the order the screen and the files show them. */
export const REPORT_COLUMNS: Readonly<Record<ReportName, readonly ReportColumn[]>> = {
  overdue: [
    'rental',
    'title',
    'reader',
    'readerCode',
    'mobile',
    'email',
    'due',
    'daysLate',
    'lateFee',
    'charged',
    'toCollect',
  ],
  amountsDue: ['reader', 'readerCode', 'mobile', 'email', 'rentals', 'amountDue'],
  popularTitles: ['title', 'author', 'category', 'rentals'],
  popularCategories: ['category', 'rentals', 'titles'],
  topUps: ['requested', 'utr', 'reader', 'readerCode', 'amount', 'status', 'decided', 'reason'],
  topUpTotals: ['status', 'count', 'amount'],
  newReaders: ['joined', 'reader', 'readerCode', 'mobile', 'email', 'tier'],
};

/** The reports asked for a period; the others tell how things stand now. */
export const PERIOD_REPORTS: readonly ReportName[] = [
  'popularTitles',
  'popularCategories',
  'topUps',
  'topUpTotals',
  'newReaders',
];

export const REPORT_FORMATS = ['csv', 'xlsx'] as const;
export type ReportFormat = (typeof REPORT_FORMATS)[number];

/** A cell of a report: a text, or an amount or count in whole numbers. */
export type ReportCell = string | number;

export function isReportName(value: unknown): value is ReportName {
  return typeof value === 'string' && (REPORT_NAMES as readonly string[]).includes(value);
}

const INDIA_OFFSET_MS = 5.5 * 60 * 60 * 1000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day in India of a time in ms, as "2027-01-03". */
export function indiaDay(time: number): string {
  return new Date(time + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** When the India day "2027-01-03" starts, in ms; null for a text that is no such day. */
export function indiaDayStart(day: string): number | null {
  const parts = DAY_TEXT.exec(day);
  if (!parts) return null;
  const [year, month, date] = parts.slice(1).map(Number) as [number, number, number];
  const midnight = Date.UTC(year, month - 1, date);
  // Date.UTC rolls 2027-02-30 over into March: such a day is not one.
  if (new Date(midnight).getUTCDate() !== date || new Date(midnight).getUTCMonth() !== month - 1) return null;
  return midnight - INDIA_OFFSET_MS;
}

/** Whole India days, both ends included: from the start of `from` to the end of `to`. */
export interface ReportPeriod {
  from: string;
  to: string;
  start: number;
  /** The first ms after the period. */
  end: number;
}

/** The period from `from` to `to`, or what is wrong with them. */
export function reportPeriod(from: unknown, to: unknown): ReportPeriod | string {
  if (from === undefined || to === undefined)
    return 'This report needs a period: give from and to as days like 2027-01-31.';
  for (const [name, day] of [
    ['from', from],
    ['to', to],
  ] as const) {
    if (typeof day !== 'string' || indiaDayStart(day) === null)
      return `${name} must be a day like 2027-01-31, not ${JSON.stringify(day)}.`;
  }
  const start = indiaDayStart(from as string)!;
  const end = indiaDayStart(to as string)! + DAY_MS;
  if (end <= start) return `The period ends (${String(to)}) before it starts (${String(from)}).`;
  return { from: from as string, to: to as string, start, end };
}

/** The name a report's file is saved under, e.g. "topUps-2027-01-01-2027-01-31.csv". */
export function reportFileName(
  name: ReportName,
  period: { from: string; to: string } | null,
  format: ReportFormat,
): string {
  return `${name}${period ? `-${period.from}-${period.to}` : ''}.${format}`;
}
