import { HUBS } from '@common/domain/hubs';
import type { Rental } from '@common/domain/records';

import { t } from '../i18n/i18n';
import type { Reader } from '../shell/feeds';

export function titleOf(rental: Rental): string {
  return rental.bookTitle;
}

/** The return the reader booked, as the rental holds it; null before one is booked. */
export function returnBooking(rental: Rental): string | null {
  const place = rental.returnPlace ?? '';
  if (rental.returnMethod === 'collection') {
    const slot = rental.returnSlot;
    return slot !== undefined
      ? t('rentals.collectFromAt', { place, slot })
      : t('rentals.collectFrom', { place });
  }
  if (rental.returnMethod === 'hub') return t('rentals.dropAt', { place });
  return null;
}

function hubNamed(id: string): string {
  return HUBS.find((hub) => hub.id === id)?.name ?? id;
}

/**
 * Where the rental goes, as it recorded when it was made: the address, slot and hub of a delivery,
 * the hub of a pickup. Null for a rental made before rentals recorded them.
 */
export function recordedPlace(rental: Rental): string | null {
  if (rental.fulfilment === 'delivery' && rental.deliveryAddress !== undefined) {
    return [
      t('rental.deliveryRecorded', { address: rental.deliveryAddress }),
      rental.deliverySlot === undefined ? null : t('rental.slot', { slot: rental.deliverySlot }),
      rental.hub === undefined ? null : t('rental.fromHub', { hub: hubNamed(rental.hub) }),
    ]
      .filter((part) => part !== null)
      .join(' · ');
  }
  if (rental.fulfilment === 'pickup' && rental.hub !== undefined) {
    return t('rental.pickupRecorded', { hub: hubNamed(rental.hub) });
  }
  return null;
}

/** The reader's name and code; the uid until the profiles arrive, or for an account without one. */
export function readerLabel(readers: ReadonlyMap<string, Reader>, uid: string): string {
  const reader = readers.get(uid);
  return reader ? `${reader.name} (${reader.readerCode})` : uid;
}
