import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ReturnMethod, UserProfile } from '@common/domain/records';
import { colors, fonts, spacing } from '@/theme';
import { PinIcon, TruckIcon } from '@/theme/icons';

import type { ReturnChoice } from '@/services/rentalChanges';

import { Button } from '@/components/Button';

import { ChoiceCard } from './ChoiceCard';
import type { DeliverySlot } from './deliveryChoice';
import { DELIVERY_SLOTS, FALLBACK_HUB } from './deliveryChoice';
import { SlotChips } from './SlotChips';

export const NO_ADDRESS = 'Add a delivery address in Profile to book a home collection.';

export interface ReturnCardProps {
  profile: Pick<UserProfile, 'deliveryAddress' | 'preferredPickupPoint'> | null;
  onReturn: (choice: ReturnChoice) => void;
}

/** How the book goes back: collected from the saved address in a slot, or dropped at the preferred hub. */
export function ReturnCard({ profile, onReturn }: ReturnCardProps) {
  const [method, setMethod] = useState<ReturnMethod>('collection');
  const [slot, setSlot] = useState<DeliverySlot>(DELIVERY_SLOTS[0]);
  const address = profile?.deliveryAddress;
  const hub = profile?.preferredPickupPoint || FALLBACK_HUB;
  const blocked = method === 'collection' && !address;
  const choose = () => {
    if (method === 'hub') onReturn({ method, place: hub });
    else if (address) onReturn({ method, place: address, slot });
  };
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Return this book</Text>
      <ChoiceCard
        icon={<TruckIcon />}
        title="Home collection"
        text={address ? `Collected from ${address}.` : NO_ADDRESS}
        chosen={method === 'collection'}
        onChoose={() => setMethod('collection')}
      />
      <ChoiceCard
        icon={<PinIcon />}
        title="Drop at a hub"
        text={`${hub}. Open 10 AM – 8 PM.`}
        chosen={method === 'hub'}
        onChoose={() => setMethod('hub')}
      />
      {method === 'collection' ? (
        <SlotChips title="Collection slot" chosen={slot} onChoose={setSlot} />
      ) : null}
      {blocked ? null : <Button label="Return this book" onPress={choose} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  title: { fontFamily: fonts.displaySemiBold, fontSize: 14, color: colors.ink900 },
});
