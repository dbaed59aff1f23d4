/*
 * Shows a signed-in reader's rentals in two lists, one at a time, and a sign-in prompt to a guest.
 * The reader's uid goes to useRentals, splitRentals divides the data it returns, and the chosen
 * pill picks the half that is drawn. FeedStates wraps both the pills and the panel and is given
 * the whole feed, while the choice of list is local state of this screen.
 */
import { useId, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import { RentalsIcon } from '@/theme/icons';
import { TAB_BAR_SPACE } from '@/theme/layout';
import { useColors } from '@/theme/palette';

import { useRentals } from '@/data/useRentals';

import { EmptyState } from '@/components/EmptyState';
import { FeedStates } from '@/components/FeedStates';
import { GuestPrompt } from '@/components/GuestPrompt';
import { LightSheet, PageTitle } from '@/components/ScreenFrame';
import { SegmentedPills, TabPanel } from '@/components/SegmentedPills';

import { useSignInPrompts } from '@/navigation/authNavigation';
import type { TabScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { RentalItem } from './RentalItem';
import type { RentalList } from './rentalLists';
import { RENTAL_LISTS, splitRentals } from './rentalLists';

/**
 * These are translation keys, passed through t where the empty state is drawn. The satisfies
 * clause makes a RentalList member without an entry here a type error, and as const keeps the keys
 * as literals.
 */
const EMPTY = {
  Active: { title: 'rentals.noActive', subtitle: 'rentals.noActiveText' },
  History: { title: 'rentals.noHistory', subtitle: 'rentals.noHistoryText' },
} as const satisfies Record<RentalList, { title: string; subtitle: string }>;

export function RentalsScreen(_props: TabScreenProps<'Rentals'>) {
  const { user } = useAuth();
  const { t } = useTranslation('rental');
  const palette = useColors();
  const signInPrompts = useSignInPrompts();
  // For a guest the uid is undefined. The hook still has to be called, since hooks must run in the
  // same order on each render, so the guest case is told apart in the JSX and not by an early
  // return.
  const rentals = useRentals(user?.uid);
  // Split again only when the data changes, so a tap on a pill reuses both lists. Both are needed
  // at once: the Active pill shows its count even while History is open.
  const lists = useMemo(() => splitRentals(rentals.data), [rentals.data]);
  const [chosen, setChosen] = useState<RentalList>('Active');
  const shown = lists[chosen];
  // One id for the pills and the panel, so the two can be tied together; useId keeps it distinct
  // if the screen is mounted twice.
  const panelId = useId();

  // The guest check stands outside FeedStates, so a guest gets the prompt whatever state the feed
  // is in.
  return (
    <View style={styles.screen}>
      <PageTitle title={t('rentals.title')} />
      <LightSheet>
        {!user ? (
          <GuestPrompt
            {...signInPrompts}
            icon={<RentalsIcon size={22} color={palette.forestAccent} />}
            title={t('rentals.guestTitle')}
            description={t('rentals.guestText')}
          />
        ) : (
          <FeedStates feed={rentals} failedText={t('rentals.failed')}>
            <View style={styles.pills}>
              <SegmentedPills
                label={t('rentals.title')}
                panelId={panelId}
                options={RENTAL_LISTS}
                value={chosen}
                onChange={setChosen}
                labelFor={(list) =>
                  list === 'Active'
                    ? t('rentals.active', { count: lists.Active.length })
                    : t('rentals.history')
                }
                tone="light"
              />
            </View>
            <TabPanel id={panelId} chosenIndex={RENTAL_LISTS.indexOf(chosen)} style={styles.panel}>
              {shown.length === 0 ? (
                <EmptyState title={t(EMPTY[chosen].title)} subtitle={t(EMPTY[chosen].subtitle)} />
              ) : (
                <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
                  {shown.map((rental) => (
                    <RentalItem key={rental.id} rental={rental} />
                  ))}
                </ScrollView>
              )}
            </TabPanel>
          </FeedStates>
        )}
      </LightSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  pills: { paddingTop: spacing.lg, paddingBottom: spacing.sm },
  panel: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingBottom: TAB_BAR_SPACE },
});
