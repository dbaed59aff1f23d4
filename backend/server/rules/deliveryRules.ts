// Where a new rental goes: a delivery to the address the reader saved, in a slot, from the hub whose
// copy it takes; a pickup at the hub the reader chose.
import type { DocData } from '@common/wire';

import { NO_DELIVERY_ADDRESS } from '@common/domain/rentalTerms';

import type { AccessVerdict, DocChange, RuleReads } from '../access';
import { ALLOW, deny } from './verdict';

function checkDelivery(
  uid: string,
  rental: DocData,
  copy: DocChange | undefined,
  reads: RuleReads,
): AccessVerdict {
  const saved = reads.doc('users', uid)?.deliveryAddress;
  if (typeof saved !== 'string' || saved.trim() === '') return deny(NO_DELIVERY_ADDRESS);
  if (rental.deliveryAddress !== saved) {
    return deny('A delivery rental records the delivery address saved on the profile, as it is now.');
  }
  if (rental.deliverySlot === undefined) return deny('A delivery rental must name its delivery slot.');
  const from = copy?.before?.hub;
  if (rental.hub !== from) {
    return from === undefined
      ? deny('A delivery rental that takes no copy names no hub.')
      : deny('A delivery rental names the hub whose copy it takes.');
  }
  return ALLOW;
}

function checkPickup(rental: DocData): AccessVerdict {
  if (rental.deliveryAddress !== undefined || rental.deliverySlot !== undefined) {
    return deny('A pickup rental has no delivery address or delivery slot.');
  }
  return rental.hub === undefined ? deny('A pickup rental must name the hub it is collected at.') : ALLOW;
}

/** The new rental's address, slot and hub, against the reader's profile and the copy it takes. */
export function checkRentalPlace(
  uid: string,
  rental: DocData,
  copy: DocChange | undefined,
  reads: RuleReads,
): AccessVerdict {
  return rental.fulfilment === 'delivery' ? checkDelivery(uid, rental, copy, reads) : checkPickup(rental);
}
