/*
 * Collects a new reader's details, creates the account and leaves the sign-in screens. The button
 * and the Enter key in each field all run register, which hands the outcome of checkRegistration
 * to useFormSubmit's submit along with the work to do and a function that turns a failure into
 * words. That work registers the reader first and then refreshes the profile, and navigation
 * follows only when submit reports success. The hook's error and busy values feed the row with the
 * button.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/theme';

import { registerReader } from '@/services/readerService';

import { Input } from '@/components/Input';

import { useAuth } from '@/app/authContext';
import { navigateAfterAuth } from '@/app/authNavigation';
import type { RootScreenProps } from '@/app/navigation';

import { authErrorCode, authErrorMessage } from './authErrorCode';
import { AuthFormLayout } from './AuthFormLayout';
import { EMAIL_FIELD, PASSWORD_FIELD } from './formFields';
import { FormSubmit } from './FormSubmit';
import { Logo } from './Logo';
import { checkRegistration, mapAuthError, REGISTER_FAILED } from './registerForm';
import { useFormSubmit } from './useFormSubmit';

export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const { refreshProfile } = useAuth();
  // The texts are held as typed; trimming is left to checkRegistration, so a field never changes
  // under the reader's cursor.
  const [name, setName] = useState('');
  const [nickname, setNickname] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { error, busy, submit } = useFormSubmit();

  const register = async () => {
    // An invalid form ends with its message and no service call. The action gets the checked
    // registration, not the raw state, so the service sees trimmed texts and an undefined nickname
    // where that field was blank.
    const registered = await submit(
      checkRegistration({ name, nickname, mobile, email, password, confirmation }),
      async ({ registration }) => {
        // The arguments go by position, and several are plain texts, so keep them in the order
        // name, nickname, mobile, email, password.
        await registerReader(
          registration.name,
          registration.nickname,
          registration.mobile,
          registration.email,
          registration.password,
        );
        // The sign-in state looked for the profile before it was written; read it again.
        await refreshProfile();
      },
      (failure) => {
        // Runs for a failed refresh as well as a failed registration. The code is undefined when
        // the failure carries none, and the general line then stands in, as it does for codes the
        // form does not list.
        const code = authErrorCode(failure);
        console.error('[Register] failed:', code, authErrorMessage(failure), failure);
        return mapAuthError(code) ?? REGISTER_FAILED;
      },
    );
    // Waiting for submit means the profile has been read again before the next screen opens; after
    // a failure the form stays with its texts intact.
    if (registered) navigateAfterAuth(navigation);
  };

  // register handles its own failures through submit, so the handlers drop its promise with void.
  // The password fields set their autofill kind themselves because PASSWORD_FIELD leaves it out,
  // whereas EMAIL_FIELD brings its own.
  return (
    <AuthFormLayout
      mark={<Logo size="mark" />}
      heading="Begin your registration"
      subheading="Every reader who joins is given their own sigil — a unique reader code."
      switchText="Already have an account? "
      switchLink="Log in"
      onSwitch={() => navigation.navigate('Login')}
      onSubmit={() => void register()}
    >
      <Input
        label="Reader name"
        value={name}
        onChangeText={setName}
        placeholder="Tavi Orrin"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        onSubmitEditing={() => void register()}
      />
      <Input
        label="Nickname (optional)"
        value={nickname}
        onChangeText={setNickname}
        placeholder="Book worm"
        autoCapitalize="words"
        autoComplete="nickname"
        textContentType="nickname"
        onSubmitEditing={() => void register()}
      />
      <Text style={styles.hint}>Or try: Cozy reader, Mystic reader…</Text>
      <Input
        label="Mobile number"
        value={mobile}
        onChangeText={setMobile}
        placeholder="+91 00000 00000"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        onSubmitEditing={() => void register()}
      />
      <Input
        label="Email ID"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => void register()}
        {...EMAIL_FIELD}
      />
      <Input
        label="Create password"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void register()}
        autoComplete="new-password"
        textContentType="newPassword"
        {...PASSWORD_FIELD}
      />
      <Input
        label="Confirm password"
        value={confirmation}
        onChangeText={setConfirmation}
        onSubmitEditing={() => void register()}
        autoComplete="new-password"
        textContentType="newPassword"
        {...PASSWORD_FIELD}
      />
      <FormSubmit error={error} busy={busy} label="Register" onPress={() => void register()} />
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({
  // Tucked up into the nickname field's bottom gap so it reads as that field's hint.
  hint: {
    fontFamily: fonts.bodyRegular,
    fontSize: 10.5,
    color: colors.ink600,
    marginTop: -6,
    marginBottom: 12,
  },
});
