import { useNewArrivals } from '@/data/useNewArrivals';

import type { AppScreenProps } from '@/navigation/routes';

import { BookListScreen } from './browse/BookListScreen';

/** The list shows the hundred newest books. */
const NEW_ARRIVALS_COUNT = 100;

export function NewArrivalsScreen(_props: AppScreenProps<'NewArrivals'>) {
  const books = useNewArrivals(NEW_ARRIVALS_COUNT);
  return (
    <BookListScreen
      title="New in Store"
      books={books}
      emptyText="No new arrivals right now — check back soon."
      failedText="Couldn't load the new arrivals."
    />
  );
}
