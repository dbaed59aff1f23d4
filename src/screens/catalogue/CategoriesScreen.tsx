/*
 * Shows the catalogue's categories as a grid of tiles, split into groups by pills and narrowed by
 * a text field. The books are summarised into categories, the chosen group and the typed text pick
 * the visible ones, and pressing a tile opens that category's books. Group and text are separate
 * local state, so changing one leaves the other in force.
 */
import { useId, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';
import { SearchIcon } from '@/theme/icons';
import { TAB_BAR_SPACE } from '@/theme/layout';

import { useAllBooks } from '@/data/useAllBooks';

import { FeedStates } from '@/components/FeedStates';
import { LightSheet, PageTitle } from '@/components/ScreenFrame';
import { SegmentedPills, TabPanel } from '@/components/SegmentedPills';

import type { TabScreenProps } from '@/navigation/routes';

import { CategoryTile } from './browse/CategoryTile';
import type { CategoryGroup } from './categoryGroups';
import {
  CATEGORY_GROUPS,
  emptyCategoriesLine,
  groupLabel,
  summariseCategories,
  tileTone,
  visibleCategories,
} from './categoryGroups';

export function CategoriesScreen({ navigation }: TabScreenProps<'Categories'>) {
  const { t } = useTranslation('catalogue');
  const catalogue = useAllBooks();
  const books = catalogue.data;
  // Kept exactly as typed, because the empty line quotes it: " xyz " must appear with its spaces.
  // Do not trim it on the way into state.
  const [filterText, setFilterText] = useState('');
  const [group, setGroup] = useState<CategoryGroup>('Fiction');
  // Given to both the pills and the panel to tie them together; `useId` keeps it distinct if the
  // screen is mounted more than once.
  const panelId = useId();

  // Split from the filtering below so that typing or switching group reuses the summaries; only a
  // new `books` value makes them be counted again.
  const summaries = useMemo(() => summariseCategories(books), [books]);
  // A tile's tone follows its position in this filtered list, not its category. Mystery in second
  // place is soft, but once "myst" leaves it alone it is at index 0 and turns forest.
  const categories = useMemo(
    () => visibleCategories(summaries, group, filterText),
    [summaries, group, filterText],
  );

  // The empty line stands inside `FeedStates`, together with the grid, so both depend on the
  // feed's state. Tiles are keyed by category name, so a name may occur only once in the visible
  // list. The extra bottom padding leaves room for the tab bar under the last row.
  return (
    <View style={styles.screen}>
      <PageTitle title={t('categories.title')} />
      <LightSheet>
        <View style={styles.filterField}>
          <SearchIcon size={14} />
          <TextInput
            value={filterText}
            onChangeText={setFilterText}
            placeholder={t('categories.find')}
            placeholderTextColor={colors.ink600}
            style={styles.filterInput}
            autoCorrect={false}
          />
        </View>
        {/* Sized to its pills, so the list below gets the rest of the sheet. */}
        <View>
          <SegmentedPills
            label={t('categories.title')}
            panelId={panelId}
            options={CATEGORY_GROUPS}
            value={group}
            onChange={setGroup}
            labelFor={groupLabel}
            tone="light"
          />
        </View>
        <TabPanel id={panelId} chosenIndex={CATEGORY_GROUPS.indexOf(group)} style={styles.panel}>
          <ScrollView
            showsVerticalScrollIndicator={false}
            contentContainerStyle={[styles.content, { paddingBottom: TAB_BAR_SPACE }]}
          >
            <FeedStates feed={catalogue} failedText={t('categories.failed')}>
              {categories.length === 0 ? (
                <Text style={styles.emptyLine}>{emptyCategoriesLine(filterText, group)}</Text>
              ) : (
                <View style={styles.grid}>
                  {categories.map((category, index) => (
                    <CategoryTile
                      key={category.name}
                      category={category}
                      tone={tileTone(index)}
                      onPress={() => navigation.navigate('CategoryBooks', { category: category.name })}
                    />
                  ))}
                </View>
              )}
            </FeedStates>
          </ScrollView>
        </TabPanel>
      </LightSheet>
    </View>
  );
}

/**
 * `flex: 1` on the panel gives the list the height left under the field and the pills. The grid
 * wraps, so the tiles' own width decides how many fit in a row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  filterField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.lg,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.paperMuted,
  },
  filterInput: {
    flex: 1,
    paddingVertical: 11,
    color: colors.ink900,
    fontFamily: fonts.bodyRegular,
    fontSize: 14,
  },
  panel: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  emptyLine: {
    marginTop: spacing.xxl,
    textAlign: 'center',
    color: colors.ink600,
    fontFamily: fonts.bodyRegular,
    fontSize: 13,
  },
});
