import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/theme';

import { errorCode } from '@/services/errors';
import { loginReader } from '@/services/readerService';

import { Input } from '@/components/Input';

import { navigateAfterAuth } from '@/navigation/authNavigation';
import type { RootScreenProps } from '@/navigation/routes';

import { AuthFormLayout } from './AuthFormLayout';
import { EMAIL_FIELD, PASSWORD_FIELD } from './formFields';
import { FormSubmit } from './FormSubmit';
import { checkLogin, LOGIN_FAILED, mapAuthError } from './loginForm';
import { Logo } from './Logo';
import { useFormSubmit } from './useFormSubmit';

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { error, busy, submit } = useFormSubmit();

  const logIn = async () => {
    const loggedIn = await submit(
      checkLogin({ email, password }),
      (valid) => loginReader(valid.email, valid.password),
      (failure) => mapAuthError(errorCode(failure)) ?? LOGIN_FAILED,
    );
    if (loggedIn) navigateAfterAuth(navigation);
  };

  return (
    <AuthFormLayout
      mark={<Logo size="mark" />}
      heading="Welcome back, reader"
      subheading="Enter your email and password to continue."
      switchText="New here? "
      switchLink="Create an account"
      onSwitch={() => navigation.navigate('Register')}
      onSubmit={() => void logIn()}
    >
      <Input
        label="Email"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => void logIn()}
        {...EMAIL_FIELD}
      />
      <Input
        label="Password"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void logIn()}
        autoComplete="current-password"
        textContentType="password"
        {...PASSWORD_FIELD}
      />
      <Pressable
        onPress={() => navigation.navigate('ForgotPassword')}
        hitSlop={8}
        accessibilityRole="link"
        accessibilityLabel="Forgot password?"
        style={styles.forgotLink}
      >
        <Text style={styles.forgotText}>Forgot password?</Text>
      </Pressable>
      <FormSubmit error={error} busy={busy} label="Log in" onPress={() => void logIn()} />
    </AuthFormLayout>
  );
}

const styles = StyleSheet.create({
  forgotLink: { alignSelf: 'flex-end', marginBottom: 14 },
  forgotText: { fontFamily: fonts.bodyBold, fontSize: 11.5, color: colors.forestAccent },
});
