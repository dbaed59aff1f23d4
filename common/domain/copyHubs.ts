// The hubs copies are kept at, read from one place so that a live list of hubs can take over here.
import { HUBS } from './hubs';

export interface CopyHub {
  id: string;
  /** As a reader chooses it ("Thornquill Hub — Indiranagar"). */
  name: string;
  /** The hub's place name, as availability lines name it ("Indiranagar"). */
  place: string;
}

/** The hubs in the shop's order; the first is where copies counted on a book start. */
export function copyHubs(): CopyHub[] {
  return HUBS.map((hub) => ({ id: hub.id, name: hub.name, place: hub.name.split(' — ').pop() ?? hub.name }));
}

export function isCopyHub(id: unknown): id is string {
  return copyHubs().some((hub) => hub.id === id);
}

/** The id of the hub a reader's text names (its id or its name, as a pickup point stores it), or undefined. */
export function hubIdNamed(text: unknown): string | undefined {
  return copyHubs().find((hub) => hub.id === text || hub.name === text)?.id;
}
