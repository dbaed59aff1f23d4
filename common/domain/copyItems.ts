// Copies as items: each copy of a book that counts them has a label, a home hub, a place and a condition.
// Only a type comes from the records, which build their schema from the lists here.
import type { BookCopy } from './records';

/** Where a copy is: on a hub's shelf, out with a reader, or on its way between hubs. */
export const COPY_PLACES = ['shelf', 'out', 'transfer'] as const;
export type CopyPlace = (typeof COPY_PLACES)[number];

export const COPY_CONDITIONS = ['good', 'worn', 'damaged', 'lost'] as const;
export type CopyCondition = (typeof COPY_CONDITIONS)[number];

/** Conditions a copy is lent in; a damaged or lost copy stays where it is. */
const LENDABLE_CONDITIONS: readonly string[] = ['good', 'worn'];

/**
 * "C", the serial of at least five digits, "-" and a check digit. Digits alone print and scan in
 * every symbology, and the leading "C" keeps labels apart from reader codes ("TQ2025 0042").
 */
export const COPY_LABEL_PATTERN = /^C\d{5,}-\d$/;

/** The Luhn check digit of a string of digits, which catches any one wrong digit or swapped pair. */
function checkDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const digit = Number(digits[digits.length - 1 - i]);
    const doubled = i % 2 === 0 ? digit * 2 : digit;
    sum += doubled > 9 ? doubled - 9 : doubled;
  }
  return (10 - (sum % 10)) % 10;
}

/** The label of the copy with serial `n` (from `meta/copyLabels`). */
export function copyLabel(n: number): string {
  const serial = String(n).padStart(5, '0');
  return `C${serial}-${checkDigit(serial)}`;
}

/** Whether `text` is a well-formed label whose check digit agrees; spaces around it are ignored. */
export function isCopyLabel(text: string): boolean {
  const label = text.trim().toUpperCase();
  if (!COPY_LABEL_PATTERN.test(label)) return false;
  const [serial, check] = label.slice(1).split('-');
  return checkDigit(serial!) === Number(check);
}

/** The fields of a copy the choice of a copy reads. */
export type CopyItem = Pick<BookCopy, 'id' | 'copy' | 'at' | 'hub' | 'condition' | 'from' | 'to'>;

/** A copy a new rental may take: on a shelf, in a condition it is lent in. */
export function isLendable(copy: Pick<CopyItem, 'at' | 'hub' | 'condition'>): boolean {
  return copy.at === 'shelf' && copy.hub !== undefined && LENDABLE_CONDITIONS.includes(copy.condition);
}

/**
 * The copy a rental takes: a lendable one on `hub`'s shelf when there is one, else the first
 * lendable one anywhere (moved for a pickup, sent from its hub for a delivery); null when none is.
 */
export function pickCopy<T extends CopyItem>(copies: readonly T[], hub?: string): T | null {
  const lendable = copies.filter(isLendable).sort((a, b) => a.copy - b.copy);
  return lendable.find((copy) => copy.hub === hub) ?? lendable[0] ?? null;
}

/** Lendable copies on each hub's shelf, for every hub in `hubIds` (0 where there are none). */
export function shelvesByHub(copies: readonly CopyItem[], hubIds: readonly string[]): Map<string, number> {
  const counts = new Map(hubIds.map((id) => [id, 0]));
  for (const copy of copies) {
    if (isLendable(copy)) counts.set(copy.hub!, (counts.get(copy.hub!) ?? 0) + 1);
  }
  return counts;
}

type Stored = { readonly [field: string]: unknown };

/** The stored copy `before` once rental `rentalId`, due at `dueAt`, takes it off its shelf. */
export function takenCopy<T extends Stored>(before: T, rentalId: string, dueAt: number): T {
  const { hub: _hub, ...rest } = before;
  return { ...rest, at: 'out', rentalId, dueAt } as unknown as T;
}

/** The stored copy `before` put on `hub`'s shelf, whatever place it was in. */
export function shelvedCopy<T extends Stored>(before: T, hub: string): T {
  const { rentalId: _rental, dueAt: _due, from: _from, to: _to, ...rest } = before;
  return { ...rest, at: 'shelf', hub } as unknown as T;
}
