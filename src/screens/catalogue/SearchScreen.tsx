/*
 * Searches the loaded catalogue on the device and lists the matching books. The typed text, one
 * category pill and four lists of sheet choices are held as local state, and the results are
 * derived from them and the catalogue on render. The typed text passes through a deferred copy,
 * which feeds the results, the recommended shelf and the route parameter. The filter sheet only
 * reports toggles; the choices themselves live here, so each one reaches the results at once,
 * without an apply step.
 */
import { useCallback, useDeferredValue, useEffect, useId, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isLanguage, LANGUAGE_NAMES } from '@common/domain/languages';
import type { Book } from '@common/domain/records';
import { colors, fonts, radii, spacing } from '@/theme';
import { BellIcon, FilterIcon } from '@/theme/icons';
import { paletteStyles } from '@/theme/palette';

import { useAllBooks } from '@/data/useAllBooks';

import { BookShelf } from '@/components/BookShelf';
import { FeedStates } from '@/components/FeedStates';
import { Header, LightSheet, roundButtonStyle } from '@/components/ScreenFrame';
import { SegmentedPills, TabPanel } from '@/components/SegmentedPills';

import type { AppScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/systemAlert';

import type { FilterGroup } from './FilterSheet';
import { FilterSheet } from './FilterSheet';
import {
  ALL_BOOKS,
  bookLanguages,
  buildSearchIndex,
  filterCount,
  normalisedQuery,
  recommendedBooks,
  resultCountLine,
  searchOptions,
  searchResults,
  toggleChoice,
} from './searchFilter';
import { SearchResultRow } from './SearchResultRow';

export function SearchScreen({ navigation, route }: AppScreenProps<'Search'>) {
  const { t } = useTranslation('catalogue');
  const paletteStyled = usePaletteStyles();
  // These hooks run on every render, before FeedStates decides what to show, so the builders below
  // also receive whatever the feed holds before its first delivery. The memos last only as long as
  // this list keeps its identity.
  const catalogue = useAllBooks();
  const books = catalogue.data;
  // The route parameter seeds the field on the first render only; from then on the text flows the
  // other way, from here into the parameter.
  const [query, setQuery] = useState(route.params?.query ?? '');
  // The field follows every keystroke at once; the results may lag a frame behind it.
  const resultsQuery = useDeferredValue(query);
  // Kept apart from the sheet's choices: the pill narrows the results, but it is neither counted
  // on the badge nor reset by clearing the filters.
  const [pill, setPill] = useState(ALL_BOOKS);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Ties the pills to the panel they control, so both must be given the same id.
  const panelId = useId();
  const [authors, setAuthors] = useState<string[]>([]);
  const [countries, setCountries] = useState<string[]>([]);
  const [genres, setGenres] = useState<string[]>([]);
  const [languages, setLanguages] = useState<string[]>([]);

  // Lower-cased once per catalogue delivery, so a keystroke only compares texts.
  const index = useMemo(() => buildSearchIndex(books), [books]);
  const options = useMemo(() => searchOptions(books), [books]);
  const languageOptions = useMemo(() => bookLanguages(books), [books]);
  const recommended = useMemo(() => recommendedBooks(books), [books]);
  // The four lists are compared by identity, so a toggle must produce a new array. One changed in
  // place would neither redraw the screen nor recompute the results.
  const results = useMemo(
    () => searchResults(index, { query: resultsQuery, pill, authors, countries, genres, languages }),
    [index, resultsQuery, pill, authors, countries, genres, languages],
  );
  // Drives the button's colour, its spoken label and the badge together; at 0 the badge is left
  // out altogether.
  const count = filterCount({ authors, countries, genres, languages });
  // Reads the deferred text, like the results, so the shelf and the list below it change in the
  // same render.
  const showRecommended = normalisedQuery(resultsQuery) === '';

  // Kept in the address, so a reload or a shared link opens the same search.
  const linkedQuery = route.params?.query ?? '';
  // The comparison ends the cycle that setParams would start. Typing "ink" writes "ink", the
  // screen renders again with an equal linkedQuery, and nothing more is written. A cleared field
  // writes undefined, which linkedQuery reads back as '', so that case settles too.
  useEffect(() => {
    if (resultsQuery !== linkedQuery) navigation.setParams({ query: resultsQuery || undefined });
  }, [navigation, resultsQuery, linkedQuery]);

  // Rebuilt on each render, so the labels follow the language and the sheet sees the current
  // choices.
  const groups: FilterGroup[] = [
    {
      label: t('search.author'),
      options: options.authors,
      selected: authors,
      // The updater form works on the latest list, so two quick toggles do not overwrite each
      // other.
      onToggle: (option) => setAuthors((chosen) => toggleChoice(chosen, option)),
    },
    {
      label: t('search.country'),
      options: options.countries,
      selected: countries,
      onToggle: (option) => setCountries((chosen) => toggleChoice(chosen, option)),
    },
    {
      label: t('search.genre'),
      options: options.genres,
      selected: genres,
      onToggle: (option) => setGenres((chosen) => toggleChoice(chosen, option)),
    },
  ];

  // A catalogue whose books carry no language has no language to choose.
  if (languageOptions.length > 0)
    groups.push({
      label: t('search.language'),
      options: languageOptions,
      selected: languages,
      onToggle: (option) => setLanguages((chosen) => toggleChoice(chosen, option)),
      // Each language is named in its own script; one the app does not speak goes by its code.
      labelFor: (code) => (isLanguage(code) ? LANGUAGE_NAMES[code] : code),
    });

  // Empties the four sheet lists only. The typed text and the pill stay, and the sheet remains
  // open. React batches the four updates into one render.
  const clearAll = () => {
    setAuthors([]);
    setCountries([]);
    setGenres([]);
    setLanguages([]);
  };

  // Shared by the result rows and the recommended shelf. Only the id travels, so the detail screen
  // has to find the book itself.
  const openBook = useCallback(
    (book: Book) => navigation.navigate('BookDetail', { bookId: book.id }),
    [navigation],
  );

  // FeedStates wraps just the list, so the field and the pills stay in place whatever state the
  // feed is in. If the chosen pill is not among the options, indexOf gives -1 and the panel falls
  // back to index 0. With no results the list still draws its header, so the count line stands
  // above the empty text. The "handled" setting lets the first tap on a row open the book while
  // the autofocused field has the keyboard up; by default that tap would only close it.
  return (
    <View style={styles.screen}>
      <Header
        title={t('search.title')}
        right={
          <Pressable
            onPress={() => showAlert(t('search.caughtUp.title'), t('search.caughtUp.message'))}
            accessibilityRole="button"
            accessibilityLabel={t('search.notifications')}
            style={roundButtonStyle}
          >
            <BellIcon color={colors.textHi} />
          </Pressable>
        }
      />
      <LightSheet>
        <View style={styles.searchRow}>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={t('search.field')}
            placeholderTextColor={colors.ink600}
            autoFocus
            autoCorrect={false}
            style={styles.searchField}
          />
          <Pressable
            onPress={() => setSheetOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={count > 0 ? t('search.filtersChosen', { count }) : t('search.filters')}
            style={[styles.filterButton, count > 0 && paletteStyled.filterButtonActive]}
          >
            <FilterIcon size={15} color={count > 0 ? colors.paper : colors.ink900} />
            {count > 0 ? (
              <View style={styles.filterBadge}>
                <Text style={styles.filterBadgeText}>{count}</Text>
              </View>
            ) : null}
          </Pressable>
        </View>
        {/* Sized to its pills, so the results get the rest of the sheet. */}
        <View testID="category-pills">
          <SegmentedPills
            label={t('categories.title')}
            panelId={panelId}
            options={options.pills}
            value={pill}
            onChange={setPill}
            labelFor={(option) => (option === ALL_BOOKS ? t('search.allBooks') : option)}
            tone="light"
          />
        </View>
        <TabPanel id={panelId} chosenIndex={Math.max(0, options.pills.indexOf(pill))} style={styles.panel}>
          <FeedStates feed={catalogue} failedText={t('search.failed')}>
            <FlatList
              data={results}
              keyExtractor={(book) => book.id}
              renderItem={({ item }) => <SearchResultRow book={item} onOpen={openBook} />}
              ListHeaderComponent={
                <View style={styles.listHeader}>
                  {showRecommended ? (
                    <BookShelf
                      title={t('search.recommended')}
                      books={recommended}
                      onBookPress={openBook}
                      tone="light"
                    />
                  ) : null}
                  <Text style={styles.countLine}>{resultCountLine(results.length)}</Text>
                </View>
              }
              ListEmptyComponent={<Text style={styles.noResults}>{t('search.noResults')}</Text>}
              contentContainerStyle={styles.listContent}
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator={false}
            />
          </FeedStates>
        </TabPanel>
      </LightSheet>
      <FilterSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        groups={groups}
        onClearAll={clearAll}
      />
    </View>
  );
}

/**
 * In filterButton the shared round style is spread first, so the size, radius and background after
 * it win. The badge is at least as wide as it is high, 18, which with radius 9 makes a circle for
 * one digit and a pill for wider numbers.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  panel: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.lg,
    marginBottom: spacing.md,
  },
  searchField: {
    flex: 1,
    paddingVertical: 11,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: colors.paperMuted,
    color: colors.ink900,
    fontFamily: fonts.bodyRegular,
    fontSize: 14,
  },
  filterButton: {
    ...roundButtonStyle,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.paperMuted,
  },
  filterBadge: {
    position: 'absolute',
    top: -3,
    end: -3,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.ink900,
  },
  filterBadgeText: { color: colors.paper, fontFamily: fonts.bodySemiBold, fontSize: 10 },
  listHeader: { paddingTop: spacing.lg, gap: spacing.lg },
  countLine: {
    paddingHorizontal: spacing.lg,
    color: colors.ink600,
    fontFamily: fonts.mono,
    fontSize: 11,
    letterSpacing: 0.8,
  },
  noResults: {
    marginTop: spacing.xl,
    textAlign: 'center',
    color: colors.ink600,
    fontFamily: fonts.bodyRegular,
    fontSize: 13,
  },
  listContent: { paddingBottom: spacing.xxl },
});

/**
 * Defined below the component that calls it, which works because the call happens at render, after
 * the module has loaded. The active style comes last in the button's style array, so its
 * background replaces the muted one.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  filterButtonActive: { backgroundColor: palette.forestAccent },
}));
