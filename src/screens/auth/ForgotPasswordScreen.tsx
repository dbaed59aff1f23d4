import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { RootScreenProps } from '@/app/navigation';
import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { resetPassword } from '@/services/readerService';
import { colors, fonts, spacing } from '@/theme';

import { AuthFormLayout } from './AuthFormLayout';
import { authErrorCode } from './authErrorCode';
import { BookDiscMark } from './BookDiscMark';
import { FormSubmit } from './FormSubmit';
import { EMAIL_PLACEHOLDER } from './placeholders';
import { RESET_FAILED, checkReset, mapAuthError } from './resetForm';

export function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The address the link went to; set once sending succeeded, and the form is gone for good.
  const [sentTo, setSentTo] = useState<string | null>(null);

  const sendResetLink = async () => {
    setError(null);
    const check = checkReset(email);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    setBusy(true);
    try {
      await resetPassword(check.email);
      setSentTo(check.email);
    } catch (failure) {
      setError(mapAuthError(authErrorCode(failure)) ?? RESET_FAILED);
    } finally {
      setBusy(false);
    }
  };

  const openLogin = () => navigation.navigate('Login');

  return (
    <AuthFormLayout
      mark={<BookDiscMark />}
      heading="Reset your password"
      subheading="Enter your account email and we'll send you a link to reset your password."
      switchText="Remembered your password? "
      switchLink="Log in"
      onSwitch={openLogin}
    >
      {sentTo === null ? (
        <>
          <Input
            label="Email"
            value={email}
            onChangeText={setEmail}
            placeholder={EMAIL_PLACEHOLDER}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
          />
          <FormSubmit
            error={error}
            busy={busy}
            label="Send reset link"
            onPress={() => void sendResetLink()}
          />
        </>
      ) : (
        <>
          <Text style={styles.sent} accessibilityLiveRegion="polite">
            {`Check your inbox at ${sentTo} for a link to reset your password.`}
          </Text>
          <Button label="Back to log in" variant="primary" block onPress={openLogin} />
        </>
      )}
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({
  sent: {
    fontFamily: fonts.bodyMedium,
    fontSize: 13,
    lineHeight: 19,
    color: colors.available,
    marginBottom: spacing.lg,
  },
});
