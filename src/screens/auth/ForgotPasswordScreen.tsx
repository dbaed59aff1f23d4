import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

import { errorCode } from '@/services/errors';
import { resetPassword } from '@/services/readerService';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';

import type { RootScreenProps } from '@/navigation/routes';

import { AuthFormLayout } from './AuthFormLayout';
import { BookDiscMark } from './BookDiscMark';
import { EMAIL_FIELD } from './formFields';
import { FormSubmit } from './FormSubmit';
import { checkReset, mapAuthError, RESET_FAILED } from './resetForm';
import { useFormSubmit } from './useFormSubmit';

export function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const { error, busy, submit } = useFormSubmit();
  // The address the link went to; set once sending succeeded, and the form is gone for good.
  const [sentTo, setSentTo] = useState<string | null>(null);

  const sendResetLink = () =>
    submit(
      checkReset(email),
      async (valid) => {
        await resetPassword(valid.email);
        setSentTo(valid.email);
      },
      (failure) => mapAuthError(errorCode(failure)) ?? RESET_FAILED,
    );

  const openLogin = () => navigation.navigate('Login');

  return (
    <AuthFormLayout
      mark={<BookDiscMark />}
      heading="Reset your password"
      subheading="Enter your account email and we'll send you a link to reset your password."
      switchText="Remembered your password? "
      switchLink="Log in"
      onSwitch={openLogin}
      onSubmit={() => void sendResetLink()}
    >
      {sentTo === null ? (
        <>
          <Input
            label="Email"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={() => void sendResetLink()}
            {...EMAIL_FIELD}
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
