/*
 * Shows one text field filled from the reader's profile and writes it back on request. Pressing
 * save passes the text through addressToSave, then addressProblem, and only a text that gets past
 * both reaches updateDeliveryAddress, by way of useProfileSave. That hook also supplies the busy
 * flag, which swaps the button for an indicator, and the failure text shown above it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { updateDeliveryAddress } from '@/services/readerService';

import { Button } from '@/components/Button';
import { FailureLine } from '@/components/FailureLine';
import { Input } from '@/components/Input';
import { Header, LightSheet } from '@/components/ScreenFrame';

import type { AppScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { addressProblem, addressToSave } from './addressText';
import { Busy } from './profile/Busy';
import { SheetScroll } from './profile/SheetScroll';
import { useProfileSave } from './profile/useProfileSave';

/** Edits the address that home-delivery rentals go to. */
export function DeliveryAddressScreen(_props: AppScreenProps<'DeliveryAddress'>) {
  const { profile } = useAuth();
  // Taken once, at opening, so a refresh elsewhere never overwrites what is being typed.
  const [address, setAddress] = useState(() => profile?.deliveryAddress ?? '');
  // Holds the refusal found before anything is sent; a write that fails is reported separately
  // through failure.
  const [problem, setProblem] = useState<string | null>(null);
  const { busy, save, failure } = useProfileSave();
  const { t } = useTranslation('account');
  const paletteStyled = usePaletteStyles();

  const handleSave = async () => {
    // Null means there is nothing to write, as with a text of only spaces and line breaks, so the
    // press ends without a message.
    const toSave = addressToSave(address);
    if (toSave === null) return;
    const refusal = addressProblem(toSave);
    // Set even when it is null, so that a corrected address clears the earlier refusal before the
    // write starts.
    setProblem(refusal);
    if (refusal !== null) return;
    // The uid comes from the hook, so this screen never has to work out who is signed in.
    await save((uid) => updateDeliveryAddress(uid, toSave));
  };

  return (
    <View style={styles.screen}>
      <Header title={t('address.title')} />
      <LightSheet>
        <SheetScroll>
          <Text style={styles.intro}>{t('address.intro')}</Text>
          <Input
            label={t('address.label')}
            placeholder={t('address.placeholder')}
            value={address}
            onChangeText={setAddress}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            style={styles.field}
          />
          {problem !== null && (
            <Text style={paletteStyled.problem} accessibilityRole="alert">
              {problem}
            </Text>
          )}
          {failure ? <FailureLine text={failure} /> : null}
          {busy ? (
            <Busy label={t('address.saving')} />
          ) : (
            <Button label={t('address.save')} block onPress={() => void handleSave()} style={styles.save} />
          )}
        </SheetScroll>
      </LightSheet>
    </View>
  );
}

/**
 * The field's least height comes to 4 × 20 + 26 = 106, so it shows its four lines before anything
 * is typed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  intro: {
    fontFamily: fonts.bodyRegular,
    fontSize: 13,
    lineHeight: 19,
    color: colors.ink600,
    marginBottom: spacing.lg,
  },
  // Four lines of 14-point text, plus the field's own padding.
  field: { minHeight: 4 * 20 + 26 },
  save: { marginTop: spacing.sm },
});

/**
 * This style takes its colour from the palette handed in, so it is built by a hook and must be
 * called inside the component, unlike the fixed styles above.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  problem: { fontFamily: fonts.bodyMedium, fontSize: 12, color: palette.rented, marginTop: spacing.sm },
}));
