import { useCategoryBooks } from '@/data/useCategoryBooks';

import type { AppScreenProps } from '@/navigation/routes';

import { BookListScreen } from './browse/BookListScreen';

export function CategoryBooksScreen({ route }: AppScreenProps<'CategoryBooks'>) {
  const { category } = route.params;
  const books = useCategoryBooks(category);
  return (
    <BookListScreen
      title={category}
      books={books}
      emptyText={`No titles in ${category} yet.`}
      failedText={`Couldn't load the books in ${category}.`}
    />
  );
}
