import { subscribeToCategoryNames } from '@/services/categoryService';
import type { OnFailure } from '@/services/live';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

const followCategoryNames = (_key: 'all', onValue: (names: string[]) => void, onFailure: OnFailure) =>
  subscribeToCategoryNames(onValue, onFailure);

/** The catalogue's category names, in the order of the category row. */
export function useCategoryNames(): Live<string[]> {
  return useLive('all', followCategoryNames, NOTHING);
}
