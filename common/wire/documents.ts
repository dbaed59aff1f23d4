// Documents as they cross the wire.
import { z } from 'zod';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Any value a field may hold. Only its place in a message is checked here; the
 * service checks the value itself in depth, naming the field that is wrong.
 */
export const jsonValue = z.custom<JsonValue>();

/** Stored fields of one document. */
export const docData = z.record(z.string(), jsonValue);
export type DocData = z.infer<typeof docData>;

/**
 * The value of a document's own field; undefined when it has none. Field names come from clients,
 * so a name such as "constructor" must not find a member of the object prototype.
 */
export function fieldOf(data: DocData, field: string): JsonValue | undefined {
  return Object.hasOwn(data, field) ? data[field] : undefined;
}

/** Placeholder the commit replaces with the service's clock, in ms. */
export const SERVER_TIMESTAMP = { $serverTimestamp: true } as const;
export type ServerTimestamp = typeof SERVER_TIMESTAMP;

/** A document's address as one text: the key of a map of documents, and how a refusal names it. */
export function docKey(collection: string, id: string): string {
  return `${collection}/${id}`;
}

export const docAddress = { collection: z.string(), id: z.string() };
export const docAddressSchema = z.strictObject(docAddress);
export type DocAddress = z.infer<typeof docAddressSchema>;

/** Version a transaction read: 0 means the document was absent. */
export const preconditionSchema = z.strictObject({ ...docAddress, version: z.number() });
export type Precondition = z.infer<typeof preconditionSchema>;

/** One document as the service reports it; version 0 and data null when absent. */
export interface WireDoc {
  id: string;
  version: number;
  data: DocData | null;
}
