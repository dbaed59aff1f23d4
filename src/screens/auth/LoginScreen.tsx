import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { navigateAfterAuth } from '@/app/authNavigation';
import type { RootScreenProps } from '@/app/navigation';
import { Input } from '@/components/Input';
import { loginReader } from '@/services/readerService';
import { colors, fonts } from '@/theme';

import { AuthFormLayout } from './AuthFormLayout';
import { authErrorCode } from './authErrorCode';
import { EMAIL_PLACEHOLDER, PASSWORD_PLACEHOLDER } from './placeholders';
import { FormSubmit } from './FormSubmit';
import { LOGIN_FAILED, checkLogin, mapAuthError } from './loginForm';
import { Logo } from './Logo';

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const logIn = async () => {
    setError(null);
    const check = checkLogin({ email, password });
    if (!check.ok) {
      setError(check.error);
      return;
    }
    setBusy(true);
    try {
      await loginReader(check.email, check.password);
    } catch (failure) {
      setError(mapAuthError(authErrorCode(failure)) ?? LOGIN_FAILED);
      setBusy(false);
      return;
    }
    // Busy stays on: the screen is being left.
    navigateAfterAuth(navigation);
  };

  return (
    <AuthFormLayout
      mark={<Logo size="mark" />}
      heading="Welcome back, reader"
      subheading="Enter your email and password to continue."
      switchText="New here? "
      switchLink="Create an account"
      onSwitch={() => navigation.navigate('Register')}
    >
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
      <Input
        label="Password"
        value={password}
        onChangeText={setPassword}
        placeholder={PASSWORD_PLACEHOLDER}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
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
