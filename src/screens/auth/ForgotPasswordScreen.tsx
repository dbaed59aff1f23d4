/*
 * Sends a password reset link to the typed e-mail address, then swaps the form for a confirmation.
 * The text goes through checkReset on its way into submit, and the request uses the checked value
 * instead of the raw state. While sentTo is null the form shows; once it holds an address, the
 * message and a button to the login screen take its place. Nothing here sets it back to null, so
 * another request needs a newly mounted screen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { fonts, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { errorCode } from '@/services/errors';
import { resetPassword } from '@/services/readerService';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';

import type { RootScreenProps } from '@/navigation/routes';

import { AuthFormLayout } from './AuthFormLayout';
import { BookDiscMark } from './BookDiscMark';
import { EMAIL_FIELD } from './formFields';
import { FormSubmit } from './FormSubmit';
import { checkReset, mapAuthError } from './resetForm';
import { useFormSubmit } from './useFormSubmit';

export function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPassword'>) {
  const { t } = useTranslation('auth');
  const paletteStyled = usePaletteStyles();
  const [email, setEmail] = useState('');
  const { error, busy, submit } = useFormSubmit();
  // The address the link went to; set once sending succeeded, and the form is gone for good.
  const [sentTo, setSentTo] = useState<string | null>(null);

  // Shared by the layout's onSubmit, the keyboard's submit key and the button, so the three run
  // the same check. A failure whose code mapAuthError has no text for falls back to the general
  // reset.failed message.
  const sendResetLink = () =>
    submit(
      checkReset(email),
      async (valid) => {
        await resetPassword(valid.email);
        // Has to follow the awaited request: a rejection skips this line, so the form and the
        // typed address stay for another try.
        setSentTo(valid.email);
      },
      (failure) => mapAuthError(errorCode(failure)) ?? t('reset.failed'),
    );

  const openLogin = () => navigation.navigate('Login');

  return (
    <AuthFormLayout
      mark={<BookDiscMark />}
      heading={t('reset.heading')}
      subheading={t('reset.subheading')}
      switchText={t('reset.switchText')}
      switchLink={t('reset.switchLink')}
      onSwitch={openLogin}
      onSubmit={() => void sendResetLink()}
    >
      {sentTo === null ? (
        <>
          <Input
            label={t('form.email')}
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={() => void sendResetLink()}
            {...EMAIL_FIELD}
          />
          <FormSubmit
            error={error}
            busy={busy}
            label={t('reset.submit')}
            onPress={() => void sendResetLink()}
          />
        </>
      ) : (
        <>
          <Text style={paletteStyled.sent} accessibilityLiveRegion="polite">
            {t('reset.sent', { email: sentTo })}
          </Text>
          <Button label={t('reset.back')} variant="primary" block onPress={openLogin} />
        </>
      )}
    </AuthFormLayout>
  );
}

const usePaletteStyles = paletteStyles((palette) => ({
  sent: {
    fontFamily: fonts.bodyMedium,
    fontSize: 13,
    lineHeight: 19,
    color: palette.available,
    marginBottom: spacing.lg,
  },
}));
