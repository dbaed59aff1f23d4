// The shop's hubs: where readers collect their books and where the desk takes payments.

export const HUBS = [
  { id: 'indiranagar', name: 'Thornquill Hub — Indiranagar' },
  { id: 'koramangala', name: 'Thornquill Hub — Koramangala' },
  { id: 'whitefield', name: 'Thornquill Hub — Whitefield' },
] as const;

export type Hub = (typeof HUBS)[number];
export type HubId = Hub['id'];

export const HUB_IDS = HUBS.map((hub) => hub.id) as [HubId, ...HubId[]];

export function isHubId(value: unknown): value is HubId {
  return typeof value === 'string' && (HUB_IDS as readonly string[]).includes(value);
}
