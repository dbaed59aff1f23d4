/*
 * Chooses what stands in for an account screen that cannot be drawn yet. A signed-in reader whose
 * profile is missing is asked to finish registering, one whose profile is still on its way sees a
 * spinner, and anyone else gets the guest prompt.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { SealIcon } from '@/theme/icons';
import { useColors } from '@/theme/palette';

import { Button } from '@/components/Button';
import { GuestPrompt, PromptCard } from '@/components/GuestPrompt';

import { promptRegister, useSignInPrompts } from '@/navigation/authNavigation';
import { useAuth } from '@/session/authContext';

import { Busy } from './Busy';

export interface SignedInOnlyProps {
  /** A reader is signed in and the profile has not arrived yet. */
  signedIn: boolean;
  /**
   * Used only in the guest prompt; the two signed-in cases have their own wording.
   */
  guestTitle: string;
  guestDescription: string;
}

/** What a signed-in-only account screen shows until it has a reader and a profile. */
export function SignedInOnly({ signedIn, guestTitle, guestDescription }: SignedInOnlyProps) {
  // The hooks all run before the first return, as React needs them called in the same order on
  // each render.
  const signInPrompts = useSignInPrompts();
  const navigation = useNavigation();
  const { profileMissing } = useAuth();
  const { t } = useTranslation('account');
  const palette = useColors();
  // Must come before the plain `signedIn` check, which would otherwise catch this case and leave
  // the reader at the spinner.
  if (signedIn && profileMissing) {
    return (
      <PromptCard
        icon={<SealIcon size={20} color={palette.forestAccent} />}
        title={t('finish.title')}
        description={t('finish.description')}
      >
        <Button label={t('finish.button')} block onPress={() => promptRegister(navigation)} />
      </PromptCard>
    );
  }
  if (signedIn) {
    return (
      <View style={styles.fill}>
        <Busy label={t('finish.loading')} />
      </View>
    );
  }
  return (
    <GuestPrompt
      {...signInPrompts}
      icon={<SealIcon size={20} color={palette.forestAccent} />}
      title={guestTitle}
      description={guestDescription}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
