/*
 * Takes a reader through registration in one of two forms: the full one, or a short one with the
 * profile fields alone for an account that is signed in but has no profile. Both forms share the
 * same name, nickname and mobile state, so what was typed survives a switch between them. Each
 * submit runs a check from registerForm, sends the checked values, waits for the profile to arrive
 * and then navigates away. The sending state records which form started the work, so that the
 * sign-in state changing midway does not swap the form under the reader.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/theme';

import { errorCode, errorMessage } from '@/services/errors';
import { finishRegistration, registerReader, signOut } from '@/services/readerService';

import { Input } from '@/components/Input';

import { navigateAfterAuth } from '@/navigation/authNavigation';
import type { RootScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { AuthFormLayout } from './AuthFormLayout';
import { EMAIL_FIELD, PASSWORD_FIELD } from './formFields';
import { FormSubmit } from './FormSubmit';
import { Logo } from './Logo';
import { checkDetails, checkRegistration, registerFailureText } from './registerForm';
import { useFormSubmit } from './useFormSubmit';
import { useProfileArrival } from './useProfileArrival';

export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const { t } = useTranslation('auth');
  const { user, profileMissing } = useAuth();
  const profileArrival = useProfileArrival();
  const [name, setName] = useState('');
  const [nickname, setNickname] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { error, busy, submit } = useFormSubmit();
  // Null while nothing is being sent. Example: registering creates the account, so user is set and
  // profileMissing turns true, but 'register' here holds finishing at false and the full form
  // stays. In a finish, profileMissing turns false once the profile arrives, and 'finish' keeps
  // the short form until the screen is left.
  const [sending, setSending] = useState<'register' | 'finish' | null>(null);
  // A signed-in account without a profile (a registration that stopped after the account was
  // made, here or earlier) finishes with the profile's fields alone. A registration on its way
  // keeps its form while its account has no profile yet, and a finish keeps its own.
  const finishing = user !== null && (sending === 'finish' || (profileMissing && sending !== 'register'));

  /** `send`, with the form it belongs to kept while it runs and after it succeeds. */
  const sendFrom =
    <T,>(form: 'register' | 'finish', send: (valid: T) => Promise<void>) =>
    async (valid: T) => {
      // Set before the send starts, because the sign-in state can change while it runs. A success
      // leaves it set, so the form does not change before navigation.
      setSending(form);
      try {
        await send(valid);
      } catch (failure) {
        // Only a failure releases the form. If the account was made before the failure and still
        // has no profile, finishing now becomes true and the reader continues with the short form.
        setSending(null);
        // Passed on because a swallowed failure would make this promise resolve, and the send
        // would look like a success to its caller.
        throw failure;
      }
    };

  const failureText = (failure: unknown) => {
    // The form may show no more than the general register.failed line, so the code and message are
    // kept in the console.
    console.error('[Register] failed:', errorCode(failure), errorMessage(failure), failure);
    return registerFailureText(failure);
  };

  const finish = async () => {
    const finished = await submit(
      checkDetails({ name, nickname, mobile }),
      sendFrom('finish', async ({ details }) => {
        // These are the trimmed texts from checkDetails, not the raw state; nickname is undefined
        // when the field was left blank.
        await finishRegistration(details.name, details.nickname, details.mobile);
        await profileArrival();
      }),
      failureText,
    );
    if (finished) navigateAfterAuth(navigation);
  };

  const register = async () => {
    const registered = await submit(
      checkRegistration({ name, nickname, mobile, email, password, confirmation }),
      sendFrom('register', async ({ registration }) => {
        await registerReader(
          registration.name,
          registration.nickname,
          registration.mobile,
          registration.email,
          registration.password,
        );
        // The sign-in state found no profile before it was written; it leaves once the feed brings it.
        await profileArrival();
      }),
      failureText,
    );
    if (registered) navigateAfterAuth(navigation);
  };

  // Called as a function, not rendered as a component: a component defined in here would be a new
  // type on each render, and React would remount the inputs and drop the focus while typing. The
  // handler is a parameter because the two forms submit differently.
  const detailFields = (onSubmit: () => void) => (
    <>
      <Input
        label={t('register.name')}
        value={name}
        onChangeText={setName}
        placeholder="Tavi Orrin"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        onSubmitEditing={onSubmit}
      />
      <Input
        label={t('register.nickname')}
        value={nickname}
        onChangeText={setNickname}
        placeholder={t('register.nicknamePlaceholder')}
        autoCapitalize="words"
        autoComplete="nickname"
        textContentType="nickname"
        onSubmitEditing={onSubmit}
      />
      <Text style={styles.hint}>{t('register.nicknameHint')}</Text>
      <Input
        label={t('register.mobile')}
        value={mobile}
        onChangeText={setMobile}
        placeholder="+91 00000 00000"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        onSubmitEditing={onSubmit}
      />
    </>
  );

  // A true finishing implies user is not null, which is what lets user.email be read below. The
  // switch link signs out instead of navigating; once user is null, finishing is false and the
  // full form is drawn again.
  if (finishing) {
    return (
      <AuthFormLayout
        mark={<Logo size="mark" />}
        heading={t('finish.heading')}
        subheading={t('finish.subheading', { email: user.email })}
        switchText={t('finish.switchText')}
        switchLink={t('finish.switchLink')}
        onSwitch={() => void signOut()}
        onSubmit={() => void finish()}
      >
        {detailFields(() => void finish())}
        <FormSubmit error={error} busy={busy} label={t('finish.submit')} onPress={() => void finish()} />
      </AuthFormLayout>
    );
  }

  // EMAIL_FIELD and PASSWORD_FIELD are spread last, so their keys would win over the same props
  // written before them. PASSWORD_FIELD leaves out the autofill props, which is why both password
  // inputs set them here.
  return (
    <AuthFormLayout
      mark={<Logo size="mark" />}
      heading={t('register.heading')}
      subheading={t('register.subheading')}
      switchText={t('register.switchText')}
      switchLink={t('register.switchLink')}
      onSwitch={() => navigation.navigate('Login')}
      onSubmit={() => void register()}
    >
      {detailFields(() => void register())}
      <Input
        label={t('register.email')}
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => void register()}
        {...EMAIL_FIELD}
      />
      <Input
        label={t('register.password')}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void register()}
        autoComplete="new-password"
        textContentType="newPassword"
        {...PASSWORD_FIELD}
      />
      <Input
        label={t('register.confirmation')}
        value={confirmation}
        onChangeText={setConfirmation}
        onSubmitEditing={() => void register()}
        autoComplete="new-password"
        textContentType="newPassword"
        {...PASSWORD_FIELD}
      />
      <FormSubmit error={error} busy={busy} label={t('register.submit')} onPress={() => void register()} />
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
