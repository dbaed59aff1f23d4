/*
 * Collects the reader's return method and, for a collection, a slot, keeping both as local state
 * until the button is pressed. The press hands them to onReturn as one ReturnChoice; carrying out
 * the return is left to the parent.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { ReturnMethod, UserProfile } from '@common/domain/records';
import { colors, fonts, spacing } from '@/theme';
import { PinIcon, TruckIcon } from '@/theme/icons';

import type { ReturnChoice } from '@/services/rentalChanges';

import { Button } from '@/components/Button';

import { ChoiceCards } from './ChoiceCard';
import type { DeliverySlot } from './deliveryChoice';
import { DELIVERY_SLOTS, FALLBACK_HUB } from './deliveryChoice';
import { SlotChips } from './SlotChips';

export interface ReturnCardProps {
  /**
   * Null counts as a profile with nothing saved: no address to collect from, and the fallback hub.
   */
  profile: Pick<UserProfile, 'deliveryAddress' | 'preferredPickupPoint'> | null;
  onReturn: (choice: ReturnChoice) => void;
}

/** How the book goes back: collected from the saved address in a slot, or dropped at the preferred hub. */
export function ReturnCard({ profile, onReturn }: ReturnCardProps) {
  const { t } = useTranslation('rental');
  const [method, setMethod] = useState<ReturnMethod>('collection');
  // Kept here and not in SlotChips, which is unmounted while the hub is chosen, so a picked slot
  // survives a switch to the hub and back.
  const [slot, setSlot] = useState<DeliverySlot>(DELIVERY_SLOTS[0]);
  const address = profile?.deliveryAddress;
  // With || an empty string falls back as well, which ?? would let through as a blank hub name.
  const hub = profile?.preferredPickupPoint || FALLBACK_HUB;
  // Hides the button while a collection has no address. A hub return needs none, so it is never
  // blocked.
  const blocked = method === 'collection' && !address;
  // A hub choice carries no slot, even if one was picked earlier. The address test also narrows
  // the value to a present string for the collection choice.
  const choose = () => {
    if (method === 'hub') onReturn({ method, place: hub });
    else if (address) onReturn({ method, place: address, slot });
  };
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('return.title')}
      </Text>
      <ChoiceCards
        label={t('return.title')}
        options={[
          {
            value: 'collection',
            icon: <TruckIcon />,
            title: t('return.collection'),
            text: address ? t('return.collectedFrom', { address }) : t('return.noAddress'),
          },
          { value: 'hub', icon: <PinIcon />, title: t('return.hub'), text: t('return.hubText', { hub }) },
        ]}
        chosen={method}
        onChoose={setMethod}
      />
      {method === 'collection' ? (
        <SlotChips title={t('return.slotTitle')} level={3} chosen={slot} onChoose={setSlot} />
      ) : null}
      {blocked ? null : <Button label={t('return.button')} onPress={choose} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  title: { fontFamily: fonts.displaySemiBold, fontSize: 14, color: colors.ink900 },
});
