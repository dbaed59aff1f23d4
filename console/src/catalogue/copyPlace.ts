import { copyHubs } from '@common/domain/copyHubs';
import type { BookCopy } from '@common/domain/records';

import { type ConsoleT, formatDay } from '../i18n/i18n';

/** A hub's place name, or its id for a hub not known. */
export function hubPlace(hub: string | undefined): string {
  return copyHubs().find((known) => known.id === hub)?.place ?? hub ?? '';
}

/** Where a copy is, as the console names it. */
export function copyPlaceText(t: ConsoleT, copy: BookCopy): string {
  if (copy.at === 'shelf') return t('copies.onShelf', { hub: hubPlace(copy.hub) });
  if (copy.at === 'transfer')
    return t('copies.transfer', { from: hubPlace(copy.from), to: hubPlace(copy.to) });
  return t('copies.out', { date: copy.dueAt === undefined ? '' : formatDay(copy.dueAt) });
}
