import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/** Titles the shown screen by what it shows (a book's title), once that is known. */
export function useScreenTitle(title: string | undefined) {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
