import { copyHubs, hubIdNamed } from '@common/domain/copyHubs';
import { shelvesByHub } from '@common/domain/copyItems';
import type { BookCopy } from '@common/domain/records';

import { t } from '@/i18n/i18n';

export interface HubStock {
  id: string;
  place: string;
  /** Lendable copies on the hub's shelf. */
  onShelf: number;
}

/** Every hub, in order, with the lendable copies on its shelf. */
export function pickupStock(copies: readonly BookCopy[]): HubStock[] {
  const hubs = copyHubs();
  const counts = shelvesByHub(
    copies,
    hubs.map((hub) => hub.id),
  );
  return hubs.map((hub) => ({ id: hub.id, place: hub.place, onShelf: counts.get(hub.id) ?? 0 }));
}

/** The hub a pickup starts at: the reader's own when it has a copy, else the first hub that has one. */
export function firstPickupHub(stock: readonly HubStock[], preferred: string | undefined): string {
  const own = hubIdNamed(preferred);
  const withCopy = stock.filter((hub) => hub.onShelf > 0);
  if (withCopy.some((hub) => hub.id === own)) return own!;
  return withCopy[0]?.id ?? own ?? stock[0]!.id;
}

/** Under a hub's name: its copies on the shelf, or where one can be moved there from. */
export function hubStockText(stock: readonly HubStock[], hub: HubStock): string {
  if (hub.onShelf > 0) return t('shelf.atHub', { ns: 'rental', count: hub.onShelf, hub: hub.place });
  const from = [...stock].sort((a, b) => b.onShelf - a.onShelf)[0];
  return from !== undefined && from.onShelf > 0
    ? t('shelf.canMove', { ns: 'rental', hub: hub.place, from: from.place })
    : t('shelf.allOut', { ns: 'rental' });
}
