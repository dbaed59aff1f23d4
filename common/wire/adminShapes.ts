// What the operator API takes and answers, beside its route table (admin.ts).
import { z } from 'zod';

import { COPY_CONDITIONS } from '../domain/copyItems';
import { HUB_IDS } from '../domain/hubs';
import { MAX_COPY_NOTES_LENGTH, STAFF_ROLES, type StaffRole, staffRoleSchema } from '../domain/records';
import type { DayClose, DayTotals } from '../domain/takings';
import type { Account } from './accounts';
import { docData, jsonValue } from './documents';

/** The roles of the people who run the service from the console: the domain's, named for each route here. */
export { STAFF_ROLES, type StaffRole, staffRoleSchema };

/**
 * `outline`, typed with what callers send, `T`. The service checks only the outline on arrival and
 * then each value itself, saying in its own words what is wrong; so it reads what the outline lets
 * through, unknown values and all, while callers are held to `T`.
 */
export function sentAs<T>() {
  return <Outline extends z.ZodType>(outline: Outline) =>
    outline as unknown as z.ZodType<z.output<Outline>, T>;
}

/** A body of fields as callers send it, `T`; on arrival only that it is an object of fields is checked. */
export function fieldsAs<T extends Record<string, unknown>>() {
  return sentAs<T>()(z.record(z.string(), z.unknown()));
}

/** Which record of a catalogue file is wrong, e.g. `books[3] "salt-road"`, and why. */
export const catalogueProblemSchema = z.object({ record: z.string(), reason: z.string() });
export type CatalogueProblem = z.infer<typeof catalogueProblemSchema>;

export const catalogueCountsSchema = z.object({ books: z.number(), offers: z.number(), events: z.number() });

/** A stored record as the admin API hands it back: its id beside its fields. */
export const adminRecordSchema = z.object({ id: z.string() }).catchall(jsonValue);

export const accountSchema = z.object({
  uid: z.string(),
  email: z.string(),
  displayName: z.string().nullable(),
}) satisfies z.ZodType<Account>;

export const staffMemberSchema = z.object({
  uid: z.string(),
  email: z.string(),
  role: staffRoleSchema,
  createdAt: z.number(),
});
export type StaffMember = z.infer<typeof staffMemberSchema>;

/** Who the caller is: the operator token, or a staff member with a role. */
export const adminCallerSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('operator') }),
  staffMemberSchema.omit({ createdAt: true }).extend({ kind: z.literal('staff') }),
]);

export const outboxMailSchema = z.object({
  id: z.number(),
  to: z.string(),
  subject: z.string(),
  text: z.string(),
  createdAt: z.number(),
});

/** A reader looked up by e-mail address: the account, and the profile when there is one. */
export const readerAccountSchema = accountSchema.extend({ profile: docData.nullable() });

const rupees = z.number();
const hubSchema = z.enum(HUB_IDS);

export const dayCloseSchema = z.object({
  day: z.string(),
  hub: hubSchema,
  expected: rupees,
  counted: rupees,
  difference: rupees,
  at: z.number(),
  by: z.string(),
}) satisfies z.ZodType<DayClose>;

const dayTotalsSchema = z.object({
  moneyIn: z.object({ topUps: rupees, deskCash: rupees, deskUpi: rupees, total: rupees }),
  hubs: z.array(z.object({ hub: hubSchema.nullable(), cash: rupees, upi: rupees, payments: z.number() })),
  spending: z.object({
    rental: rupees,
    deliveryFee: rupees,
    extension: rupees,
    lateFee: rupees,
    duePaid: rupees,
    membershipFee: rupees,
    total: rupees,
  }),
  points: rupees,
  refunds: rupees,
  corrections: rupees,
  openings: rupees,
  net: rupees,
  entries: z.number(),
}) satisfies z.ZodType<DayTotals>;

/** A day's takings by hub, each hub with its close once the day is closed there. */
export const takingsSchema = dayTotalsSchema.extend({
  day: z.string(),
  /** The India day's start and the next day's, ms. */
  from: z.number(),
  to: z.number(),
  closes: z.array(dayCloseSchema),
  /** Amounts due on returned rentals, still unpaid now. */
  dueOutstanding: rupees,
});
export type Takings = z.infer<typeof takingsSchema>;

/** A report as the screen draws it: its headers and its rows, each row's cells in the headers' order. */
export const reportSchema = z.object({
  columns: z.array(z.object({ key: z.string(), header: z.string() })),
  rows: z.array(z.array(z.union([z.string(), z.number()]))),
});
export type ReportTable = z.infer<typeof reportSchema>;

/** What a report is asked with, as callers send it; the service checks each value itself. */
export const reportQuery = sentAs<{ from?: string; to?: string; status?: string; lang?: string }>()(
  z.object({
    from: z.unknown().optional(),
    to: z.unknown().optional(),
    status: z.unknown().optional(),
    lang: z.unknown().optional(),
  }),
);

/** The same, with the file's format, csv or xlsx. */
export const reportFileQuery = sentAs<{
  format: string;
  from?: string;
  to?: string;
  status?: string;
  lang?: string;
}>()(
  z.object({
    format: z.unknown().optional(),
    from: z.unknown().optional(),
    to: z.unknown().optional(),
    status: z.unknown().optional(),
    lang: z.unknown().optional(),
  }),
);

/**
 * A file the service streams; the client hands it over whole as it came. Checked lazily, so a
 * runtime without Blob can still load the wire's shapes.
 */
export const fileAnswer = z.custom<Blob>((value) => typeof Blob !== 'undefined' && value instanceof Blob);

/** A book's copies as the console lists them, with each copy's history, newest first. */
export const bookCopiesSchema = z.object({
  copies: z.array(adminRecordSchema),
  moves: z.array(adminRecordSchema),
});

/** The owner's change of a copy's condition and notes; notes given as null are removed. */
export const copyConditionBody = z.strictObject({
  condition: z.enum(COPY_CONDITIONS, { error: `condition must be one of ${COPY_CONDITIONS.join(', ')}` }),
  notes: z
    .string()
    .max(MAX_COPY_NOTES_LENGTH, `notes are longer than ${MAX_COPY_NOTES_LENGTH} characters`)
    .nullable()
    .optional(),
});

export const copyTransferBody = z.strictObject({ to: z.string({ error: 'to must name a hub' }) });
