/*
 * Maps a rental's status to a row of TrackerStep dots, or renders nothing for a status without a
 * strip. The table fixes both the order and the done flags, so no progress is worked out at render
 * time.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Rental } from '@common/domain/records';
import { spacing } from '@/theme';

import { i18n } from '@/i18n/i18n';

import { TrackerStep } from './TrackerStep';

// Only rentals on their way have a strip; the status alone decides it.
type Step = 'packed' | 'dispatched' | 'delivered' | 'reserved' | 'atHub' | 'pickedUp';

/**
 * Each step name is also the React key and the end of a track.* translation key, so a name may not
 * repeat within a strip and needs a text.
 */
const STEPS: Readonly<Record<string, readonly { step: Step; done: boolean }[]>> = {
  out_for_delivery: [
    { step: 'packed', done: true },
    { step: 'dispatched', done: true },
    { step: 'delivered', done: false },
  ],
  ready_for_pickup: [
    { step: 'reserved', done: true },
    { step: 'atHub', done: true },
    { step: 'pickedUp', done: false },
  ],
};

export function TrackerSteps({ rental }: { rental: Pick<Rental, 'status'> }) {
  const { t } = useTranslation('rental', { i18n });
  // Looks at own keys only. A status of 'constructor' would otherwise return an inherited
  // function, which passes the null check and then fails on map.
  const steps = Object.prototype.hasOwnProperty.call(STEPS, rental.status) ? STEPS[rental.status] : undefined;
  if (!steps) return null;
  return (
    <View style={styles.row}>
      {steps.map(({ step, done }) => (
        <TrackerStep key={step} label={t(`track.${step}`)} done={done} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', marginTop: spacing.sm },
});
