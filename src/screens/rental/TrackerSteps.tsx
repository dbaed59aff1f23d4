import { StyleSheet, View } from 'react-native';

import type { Rental } from '@common/domain/records';
import { spacing } from '@/theme';

import { TrackerStep } from './TrackerStep';

// Only rentals on their way have a strip; the status alone decides it.
const STEPS: Readonly<Record<string, readonly { label: string; done: boolean }[]>> = {
  out_for_delivery: [
    { label: 'Packed', done: true },
    { label: 'Dispatched', done: true },
    { label: 'Delivered', done: false },
  ],
  ready_for_pickup: [
    { label: 'Reserved', done: true },
    { label: 'At hub', done: true },
    { label: 'Picked up', done: false },
  ],
};

export function TrackerSteps({ rental }: { rental: Pick<Rental, 'status'> }) {
  const steps = Object.prototype.hasOwnProperty.call(STEPS, rental.status) ? STEPS[rental.status] : undefined;
  if (!steps) return null;
  return (
    <View style={styles.row}>
      {steps.map((step) => (
        <TrackerStep key={step.label} label={step.label} done={step.done} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', marginTop: spacing.sm },
});
