// The live socket's result messages, written as text straight from the stored JSON so a result is
// encoded once and only the subscription number differs per subscriber.
import type { StoredRow } from './storage/driver';

export function docJson(id: string, version: number, data: string | null): string {
  return `{"id":${JSON.stringify(id)},"version":${version},"data":${data ?? 'null'}}`;
}

export function docsJson(rows: readonly StoredRow[]): string {
  return `[${rows.map((row) => docJson(row.id, row.version, row.data)).join(',')}]`;
}

/** A message with everything but its subscription number, so one encoding serves every subscriber. */
export type MessageFor = (sub: number) => string;

export function queryMessage(seq: number, docs: string): MessageFor {
  const rest = `,"seq":${seq},"docs":${docs}}`;
  return (sub) => `{"type":"query","sub":${sub}${rest}`;
}

export function docMessage(seq: number, doc: string): MessageFor {
  const rest = `,"seq":${seq},"doc":${doc}}`;
  return (sub) => `{"type":"doc","sub":${sub}${rest}`;
}

export interface ResultDelta {
  /** Documents the result no longer holds at the version the client has. */
  removed: readonly string[];
  /** Documents new to the result or at a new version, by their final place, in ascending order. */
  added: readonly { at: number; row: StoredRow }[];
}

export function deltaMessage(seq: number, delta: ResultDelta): MessageFor {
  const removed = JSON.stringify(delta.removed);
  const added = delta.added.map(
    ({ at, row }) => `{"at":${at},"doc":${docJson(row.id, row.version, row.data)}}`,
  );
  const rest = `,"seq":${seq},"removed":${removed},"added":[${added.join(',')}]}`;
  return (sub) => `{"type":"delta","sub":${sub}${rest}`;
}
