/*
 * Turns one rental into a pressable row and navigates to RentalDetail with the rental's id.
 * Everything shown is worked out from the rental on each render, with no state kept here. The due
 * line and the late-fee line are given the same reading of the clock, so they cannot disagree
 * about the day, but both stand still until the row is drawn again.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Rental } from '@common/domain/records';
import { dueTimeOf } from '@common/domain/rentalTerms';
import { isActiveStatus } from '@common/domain/statuses';
import { colors, fonts, radii, spacing } from '@/theme';
import { paletteStyles, useColors } from '@/theme/palette';

import { artBaseColor } from '@/components/artPalette';

import type { AppNavigation } from '@/navigation/routes';

import { dueDateLabel } from './dueDate';
import { dueLine, lateFeeLine } from './rentalDue';
import { statusBadge } from './statusBadge';
import { TrackerSteps } from './TrackerSteps';

/** One rental: cover, title, due line and date, status, progress and any late fee, as of the moment it is drawn; it opens the rental's page. */
export function RentalItem({ rental }: { rental: Rental }) {
  // Taken from the hook, so the list that draws the row needs to pass only the rental.
  const navigation = useNavigation<AppNavigation>();
  const { t } = useTranslation('rental');
  const paletteStyled = usePaletteStyles();
  const now = Date.now();
  // useColors is a hook, so this call must stay unconditional and above the return.
  const badge = statusBadge(rental.status, useColors());
  // Empty when there is no fee to tell, and the row then leaves the line out. For example, the
  // list's tests expect "₹90 late fee so far, taken at return" for an overdue rental 4.5 days past
  // due.
  const lateFee = lateFeeLine(rental, now);
  // The cover's colour is always drawn, and the picture is laid over it when there is a URL, so a
  // rental without one still has a filled cover. The due line is shown for every status, but the
  // due date only for an active one.
  return (
    <Pressable
      style={styles.row}
      testID={`rental-row-${rental.id}`}
      accessibilityRole="button"
      accessibilityHint={t('rentals.opens')}
      onPress={() => navigation.navigate('RentalDetail', { rentalId: rental.id })}
    >
      <View testID="rental-cover" style={[styles.cover, { backgroundColor: artBaseColor(rental.artColor) }]}>
        {rental.coverImageUrl ? (
          <Image
            testID="rental-cover-image"
            source={{ uri: rental.coverImageUrl }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={styles.title}>
          {rental.bookTitle}
        </Text>
        <Text style={styles.due}>{dueLine(rental, now)}</Text>
        {isActiveStatus(rental.status) ? (
          <Text style={styles.due}>{dueDateLabel(dueTimeOf(rental))}</Text>
        ) : null}
        <View style={[styles.pill, { backgroundColor: badge.background }]}>
          <Text style={[styles.pillText, { color: badge.text }]}>{badge.label}</Text>
        </View>
        <TrackerSteps rental={rental} />
        {lateFee ? <Text style={paletteStyled.lateFee}>{lateFee}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The cover's hidden overflow clips the picture, which fills the whole box, to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  cover: { width: 56, height: 80, borderRadius: radii.md, overflow: 'hidden' },
  body: { flex: 1, alignItems: 'flex-start', gap: spacing.xs },
  title: { fontFamily: fonts.displaySemiBold, fontSize: 14.5, color: colors.ink900 },
  due: { fontFamily: fonts.bodyRegular, fontSize: 12, color: colors.ink600 },
  pill: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  pillText: { fontFamily: fonts.mono, fontSize: 9.5, letterSpacing: 0.6, textTransform: 'uppercase' },
});

/**
 * The late-fee colour depends on the current palette, so this style comes from a hook.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  lateFee: { fontFamily: fonts.bodyMedium, fontSize: 12, color: palette.rented },
}));
