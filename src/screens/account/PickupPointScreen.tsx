/*
 * Lets a reader choose the hub for pickup and save it on their profile. The screen reads the hub
 * feed and hands its data to HubChoice, which keeps the selection locally and writes it only when
 * the save button is pressed. Hubs are compared and stored by name, while the feed keeps supplying
 * fresh records, so hours can change on screen without moving the choice.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { HubRecord } from '@common/domain/hubs';
import { colors, fonts, spacing } from '@/theme';
import { PinIcon } from '@/theme/icons';
import { useColors } from '@/theme/palette';

import { updatePreferredPickupPoint } from '@/services/readerService';
import { useHubs } from '@/data/useHubs';

import { BlurCard } from '@/components/BlurCard';
import { Button } from '@/components/Button';
import { FailureLine } from '@/components/FailureLine';
import { FeedStates } from '@/components/FeedStates';
import { RadioGroup } from '@/components/RadioGroup';
import { Header, LightSheet } from '@/components/ScreenFrame';
import { useRovingChoice } from '@/components/useRovingChoice';

import type { AppScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { hubLine, initialHub } from './pickupHubs';
import { Busy } from './profile/Busy';
import { SheetScroll } from './profile/SheetScroll';
import { useProfileSave } from './profile/useProfileSave';

/** Chooses the hub that pickup rentals are collected from. */
export function PickupPointScreen(_props: AppScreenProps<'PickupPoint'>) {
  const { t } = useTranslation('account');
  const hubs = useHubs();
  // The choice is a component of its own so that its starting selection is worked out when it
  // mounts with hubs to choose from, not when the screen opens.
  return (
    <View style={styles.screen}>
      <Header title={t('pickup.title')} />
      <LightSheet>
        <SheetScroll>
          <FeedStates feed={hubs} failedText={t('pickup.failed')}>
            <HubChoice hubs={hubs.data} />
          </FeedStates>
        </SheetScroll>
      </LightSheet>
    </View>
  );
}

/** The hubs as the owner keeps them, their hours following each change while the screen is open. */
function HubChoice({ hubs }: { hubs: readonly HubRecord[] }) {
  // May be null for a guest, who still sees the list; initialHub is given the profile as it is.
  const { profile } = useAuth();
  // Taken once, when the hubs first arrive; a stored hub outside the list is kept as it is.
  const [selected, setSelected] = useState(() => initialHub(profile, hubs) ?? '');
  const { busy, save, failure } = useProfileSave();
  const { t } = useTranslation('account');
  const palette = useColors();
  // The names are listed in the same order as the cards, so hubKeys(index) fits the card at that
  // index.
  const hubKeys = useRovingChoice(
    hubs.map((hub) => hub.name),
    selected,
    setSelected,
  );

  // Sends the name alone, not the id or the hours line. The selection may also be a stored name
  // that matches no card, and then that name is written again.
  const handleSave = () => save((uid) => updatePreferredPickupPoint(uid, selected));

  return (
    <>
      <RadioGroup label={t('pickup.title')}>
        {hubs.map((hub, index) => {
          // Matched by name, so if the owner renames the selected hub no card is highlighted until
          // the reader taps one, and the old name stays selected.
          const chosen = hub.name === selected;
          // Worked out on each render from the current record, and used for both the visible text
          // and the accessible name so the two agree.
          const line = hubLine(hub);
          return (
            <BlurCard
              key={hub.id}
              tone={chosen ? 'gold' : 'light'}
              elevation="sm"
              onPress={() => setSelected(hub.name)}
              accessibilityLabel={`${hub.name}, ${line}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              roving={hubKeys(index)}
              style={styles.card}
              contentStyle={styles.cardContent}
            >
              <PinIcon color={palette.forestAccent} />
              <View style={styles.texts}>
                <Text style={styles.name}>{hub.name}</Text>
                <Text style={styles.line}>{line}</Text>
              </View>
            </BlurCard>
          );
        })}
      </RadioGroup>
      {failure ? <FailureLine text={failure} /> : null}
      {busy ? (
        <Busy label={t('pickup.saving')} />
      ) : (
        <Button label={t('pickup.save')} block onPress={() => void handleSave()} style={styles.save} />
      )}
    </>
  );
}

/**
 * The bottom margin belongs to each card, so the last one also keeps its distance from the failure
 * line or the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  card: { marginBottom: spacing.sm + 2 },
  cardContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md + 2 },
  texts: { flex: 1 },
  name: { fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.ink900 },
  line: { marginTop: 2, fontFamily: fonts.bodyRegular, fontSize: 12, color: colors.ink600 },
  save: { marginTop: spacing.md },
});
