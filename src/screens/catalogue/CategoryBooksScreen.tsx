/*
 * Lists the books of the category named in the route. That name selects the feed, serves as the
 * title and fills the empty and failure lines, so a changed parameter changes them together.
 */
import { useTranslation } from 'react-i18next';

import { useCategoryBooks } from '@/data/useCategoryBooks';

import type { AppScreenProps } from '@/navigation/routes';

import { BookListScreen } from './browse/BookListScreen';

export function CategoryBooksScreen({ route }: AppScreenProps<'CategoryBooks'>) {
  const { category } = route.params;
  const books = useCategoryBooks(category);
  const { t } = useTranslation('catalogue');
  return (
    <BookListScreen
      title={category}
      books={books}
      emptyText={t('categoryBooks.empty', { category })}
      failedText={t('categoryBooks.failed', { category })}
    />
  );
}
