/*
 * Shows one rental of the signed-in reader and, while its status counts as held, lets them extend
 * or return it. RentalDetailScreen finds the rental by the route's id in the reader's live list
 * and chooses between the page and the loading, failed and missing states. RentalPage draws the
 * details and sends changes to the services through act. It never edits the rental itself: new
 * dates and amounts appear when the feed delivers them.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Rental, UserProfile } from '@common/domain/records';
import { dueTimeOf } from '@common/domain/rentalTerms';
import { HELD_RENTAL_STATUSES } from '@common/domain/statuses';
import { colors, fonts, radii, spacing } from '@/theme';
import { paletteStyles, useColors } from '@/theme/palette';

import type { ReturnChoice } from '@/services/rentalChanges';
import { extendRental, requestReturn } from '@/services/rentalChanges';
import { useRentals } from '@/data/useRentals';

import { EmptyState } from '@/components/EmptyState';
import { FeedFailed } from '@/components/FeedFailed';
import { Header, LightSheet } from '@/components/ScreenFrame';

import type { AppScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { Busy } from '@/screens/account/profile/Busy';

import { formatRupees } from '@/i18n/amounts';

import { writeFailureText } from '../writeFailure';
import { dueDateLabel, shortDay } from './dueDate';
import { ExtendCard } from './ExtendCard';
import { refusalText } from './refusalText';
import { rentalAmounts } from './rentalAmounts';
import { dueLine } from './rentalDue';
import { ReturnCard } from './ReturnCard';
import { statusBadge } from './statusBadge';
import { TrackerSteps } from './TrackerSteps';
import { useFetchedBook } from './useFetchedBook';

export function RentalDetailScreen({ route }: AppScreenProps<'RentalDetail'>) {
  const { rentalId } = route.params;
  const { user, profile } = useAuth();
  // With nobody signed in the uid is undefined.
  const rentals = useRentals(user?.uid);
  // The search covers only this reader's list, so an id belonging to someone else's rental ends up
  // in the missing state.
  const rental = rentals.data.find((r) => r.id === rentalId);
  const { t } = useTranslation('rental');

  // The order of the branches matters: a rental already in the list is shown whatever the feed's
  // status, and "missing" is said only when the feed is neither loading nor failed.
  return (
    <View style={styles.screen}>
      <Header title={rental?.bookTitle ?? t('detail.header')} />
      <LightSheet>
        {rental ? (
          <RentalPage rental={rental} profile={profile} />
        ) : rentals.status === 'loading' ? (
          <Busy label={t('loading')} />
        ) : rentals.status === 'failed' ? (
          <FeedFailed message={t('detail.failed')} onRetry={rentals.retry} />
        ) : (
          <EmptyState title={t('detail.missing')} subtitle={t('detail.missingText')} />
        )}
      </LightSheet>
    </View>
  );
}

interface RentalPageProps {
  rental: Rental;
  profile: UserProfile | null;
}

/**
 * Mounted only once the rental is found, so its hooks can use the rental without checking for its
 * absence.
 */
function RentalPage({ rental, profile }: RentalPageProps) {
  // Only the extend card needs the book, for its MRP; the rest of the page, the return card
  // included, does not wait for it.
  const book = useFetchedBook(rental.bookId);
  const { t } = useTranslation('rental');
  const paletteStyled = usePaletteStyles();
  // Shared by extending and returning. While it is true both cards are taken off the page, so a
  // second change cannot be started there; this also unmounts ExtendCard, which comes back on its
  // first length.
  const [busy, setBusy] = useState(false);
  // Null means there is no failure to show. When refusalText yields nothing to display, the page
  // falls back to its general message.
  const [error, setError] = useState<string | null>(null);
  // Read once per render, so the days left move on only when something redraws the page.
  const now = Date.now();
  const badge = statusBadge(rental.status, useColors());
  const held = HELD_RENTAL_STATUSES.includes(rental.status);

  // Runs one change at a time for both cards: it clears the last error, waits for the service and
  // keeps a failure as text instead of throwing it on. A successful change leaves no message of
  // its own.
  const act = async (change: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      // The rental and the wallet it charged arrive through their live feeds.
      await change();
    } catch (failure) {
      setError(writeFailureText(failure, ''));
    } finally {
      // In finally, so the cards come back after a failure too and the reader can try again.
      setBusy(false);
    }
  };
  // The uid is taken from the rental itself. The promise can be dropped with void because act
  // catches the change's failure.
  const onExtend = (days: number) => void act(() => extendRental(rental.uid, rental.id, days));
  const onReturn = (choice: ReturnChoice) => void act(() => requestReturn(rental.id, choice));

  // The line beside the due date counts days only while returnedAt is undefined; after that it
  // names the day of the return. The return place is shown once there is one, with the slot only
  // if that was set as well.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="rental-detail">
      <View style={[styles.pill, { backgroundColor: badge.background }]}>
        <Text style={[styles.pillText, { color: badge.text }]}>{badge.label}</Text>
      </View>
      <Text style={styles.note}>{rental.statusNote}</Text>
      <TrackerSteps rental={rental} />
      <View style={styles.block}>
        <Text style={styles.line}>{t('detail.started', { date: shortDay(rental.createdAt) })}</Text>
        <Text style={styles.line}>
          {dueDateLabel(dueTimeOf(rental))} ·{' '}
          {rental.returnedAt === undefined
            ? dueLine(rental, now)
            : t('detail.returned', { date: shortDay(rental.returnedAt) })}
        </Text>
        <Text style={styles.line}>
          {t(rental.fulfilment === 'delivery' ? 'delivery.home' : 'detail.pickup')}
        </Text>
        {rental.returnPlace ? (
          <Text style={styles.line}>
            {rental.returnSlot
              ? t('detail.returnSlot', { slot: rental.returnSlot, place: rental.returnPlace })
              : t('detail.return', { place: rental.returnPlace })}
          </Text>
        ) : null}
      </View>
      <View style={styles.block}>
        {rentalAmounts(rental).map((line) => (
          <View key={line.kind} style={styles.amountRow}>
            <Text style={line.kind === 'amountDue' ? paletteStyled.due : styles.line}>
              {t(`amount.${line.kind}`)}
            </Text>
            <Text style={line.kind === 'amountDue' ? paletteStyled.due : styles.line}>
              {formatRupees(line.amount)}
            </Text>
          </View>
        ))}
      </View>
      {error !== null ? (
        <Text accessibilityRole="alert" style={paletteStyled.error}>
          {refusalText(error) || t('detail.changeFailed')}
        </Text>
      ) : null}
      {busy ? <Busy label={t('detail.saving')} /> : null}
      {held && !busy && book ? <ExtendCard mrp={book.mrp} onExtend={onExtend} /> : null}
      {held && !busy ? <ReturnCard profile={profile} onReturn={onReturn} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { gap: spacing.lg, padding: spacing.lg, paddingTop: spacing.xl },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  pillText: { fontFamily: fonts.mono, fontSize: 9.5, letterSpacing: 0.6, textTransform: 'uppercase' },
  note: { fontFamily: fonts.bodyMedium, fontSize: 13, color: colors.ink900 },
  block: { gap: spacing.xs },
  line: { fontFamily: fonts.bodyRegular, fontSize: 13, color: colors.ink600 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between' },
});

/**
 * These two need the current palette, so they come from a hook and not from the fixed sheet above.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  due: { fontFamily: fonts.bodySemiBold, fontSize: 13, color: palette.rented },
  error: { fontFamily: fonts.bodyMedium, fontSize: 12.5, color: palette.rented },
}));
