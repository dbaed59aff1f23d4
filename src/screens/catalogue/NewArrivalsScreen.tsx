import type { AppScreenProps } from '@/app/navigation';

import { BookListScreen } from './browse/BookListScreen';
import { useNewArrivals } from './browse/feeds';

export function NewArrivalsScreen(_props: AppScreenProps<'NewArrivals'>) {
  const books = useNewArrivals();
  return (
    <BookListScreen
      title="New in Store"
      books={books}
      emptyText="No new arrivals right now — check back soon."
    />
  );
}
