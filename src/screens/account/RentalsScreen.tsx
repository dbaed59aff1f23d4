/*
 * Shows the signed-in reader's rentals as one of two lists, picked with pills, or a log-in prompt
 * to a guest. The rentals come from `useRentals` for the user's id, `splitRentals` sorts them into
 * lists keyed by `RentalList`, and the chosen key then selects both the rows to draw and the words
 * used when there are none. The choice is local state that starts at Active, so it is not kept
 * once the screen unmounts.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { useAuth } from '@/app/AuthProvider';
import type { TabScreenProps } from '@/app/navigation';
import { GuestPrompt } from '@/components/GuestPrompt';
import { SegmentedPills } from '@/components/SegmentedPills';
import { colors, fonts, radii, spacing } from '@/theme';
import { RentalsIcon } from '@/theme/icons';

import { EmptyState } from './EmptyState';
import { RENTAL_LISTS, splitRentals } from './rentalLists';
import type { RentalList } from './rentalLists';
import { RentalItem } from './RentalItem';
import { useRentals } from './rental/useRentals';

/** Keeps the last row clear of the floating tab bar. */
const TAB_BAR_SPACE = 130;

/**
 * The record type demands an entry per `RentalList` value, so a new list without words for its
 * empty state fails type checking.
 */
const EMPTY: Readonly<Record<RentalList, { title: string; subtitle: string }>> = {
  Active: { title: 'No active rentals', subtitle: 'Rent a book from Home to see it tracked here.' },
  History: { title: 'No rental history yet', subtitle: 'Completed rentals will show up here.' },
};

/**
 * The hooks run for guests too, because React needs them in the same order on every render; the
 * guest check therefore waits for the JSX, and `useRentals` has to accept an undefined id.
 */
export function RentalsScreen(_props: TabScreenProps<'Rentals'>) {
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const rentals = useRentals(user?.uid);
  // Pressing a pill re-renders the screen but does not split again while `rentals` stays the same
  // array.
  const lists = useMemo(() => splitRentals(rentals), [rentals]);
  const [chosen, setChosen] = useState<RentalList>('Active');
  // The pill's count reads `lists.Active` rather than `shown`, so with two active and five past
  // rentals it says "Active (2)" whichever list is open.
  const shown = lists[chosen];

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: insets.top + spacing.lg }]}>
        <Text accessibilityRole="header" style={styles.title}>
          Library
        </Text>
      </View>
      <View style={styles.sheet}>
        {!user ? (
          <GuestPrompt
            icon={<RentalsIcon size={22} color={colors.forestAccent} />}
            title="Log in to see your rentals"
            description="Your active and past rentals show up here once you're signed in."
          />
        ) : (
          <>
            <View style={styles.pills}>
              <SegmentedPills
                options={RENTAL_LISTS}
                value={chosen}
                onChange={setChosen}
                labelFor={(list) => (list === 'Active' ? `Active (${lists.Active.length})` : list)}
                tone="light"
              />
            </View>
            {shown.length === 0 ? (
              <View style={styles.empty}>
                <EmptyState {...EMPTY[chosen]} />
              </View>
            ) : (
              <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
                {shown.map((rental) => (
                  <RentalItem key={rental.id} rental={rental} />
                ))}
              </ScrollView>
            )}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The sheet's `overflow: 'hidden'` clips scrolled rows to its rounded top corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  title: { fontFamily: fonts.displayBold, fontSize: 26, color: colors.textHi },
  sheet: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: colors.paper,
    borderTopLeftRadius: radii.xxxl,
    borderTopRightRadius: radii.xxxl,
  },
  pills: { paddingTop: spacing.lg, paddingBottom: spacing.sm },
  empty: { flex: 1, paddingBottom: TAB_BAR_SPACE },
  list: { paddingHorizontal: spacing.lg, paddingBottom: TAB_BAR_SPACE },
});
