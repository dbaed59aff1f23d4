import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { SealIcon } from '@/theme/icons';

import { GuestPrompt } from '@/components/GuestPrompt';

import { useSignInPrompts } from '@/app/authNavigation';

import { Busy } from './Busy';

export interface SignedInOnlyProps {
  /** A reader is signed in and the profile has not arrived yet. */
  signedIn: boolean;
  guestTitle: string;
  guestDescription: string;
}

/** What a signed-in-only account screen shows until it has a reader and a profile. */
export function SignedInOnly({ signedIn, guestTitle, guestDescription }: SignedInOnlyProps) {
  const signInPrompts = useSignInPrompts();
  if (signedIn) {
    return (
      <View style={styles.fill}>
        <Busy label="Loading your profile" />
      </View>
    );
  }
  return (
    <GuestPrompt
      {...signInPrompts}
      icon={<SealIcon size={20} color={colors.forestAccent} />}
      title={guestTitle}
      description={guestDescription}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
