/*
 * Shows the longer list of new arrivals by handing the feed from useNewArrivals and its translated
 * texts to the shared BookListScreen, which does the drawing; the route's props are accepted but
 * not read.
 */
import { useTranslation } from 'react-i18next';

import { useNewArrivals } from '@/data/useNewArrivals';

import type { AppScreenProps } from '@/navigation/routes';

import { BookListScreen } from './browse/BookListScreen';

/** The list shows the hundred newest books. */
const NEW_ARRIVALS_COUNT = 100;

export function NewArrivalsScreen(_props: AppScreenProps<'NewArrivals'>) {
  const books = useNewArrivals(NEW_ARRIVALS_COUNT);
  const { t } = useTranslation('catalogue');
  return (
    <BookListScreen
      title={t('newArrivals.title')}
      books={books}
      emptyText={t('newArrivals.empty')}
      failedText={t('newArrivals.failed')}
    />
  );
}
