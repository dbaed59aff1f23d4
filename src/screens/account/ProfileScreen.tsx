/*
 * Shows a reader's figures, rewards, settings and log-out button, and sends each change to the
 * reader service. Most of what is displayed comes straight from the live profile: handlers write
 * and then leave it to the profile to bring the new value, so there is no local copy to roll back
 * when a write fails. The exceptions are the language, which has its own hook, and the flag that
 * marks a running redemption. Handlers that need the profile return early without one.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Language } from '@common/domain/languages';
import { colors, spacing } from '@/theme';
import { AddressIcon, CoinIcon, GiftIcon, GridIcon, HelpIcon, PinIcon, SealIcon } from '@/theme/icons';
import { useColors } from '@/theme/palette';

import {
  redeemBookPoints,
  signOut,
  updateDueReminders,
  updateProfileLanguage,
} from '@/services/readerService';

import { BlurCard } from '@/components/BlurCard';
import { Button } from '@/components/Button';
import { LanguagePicker } from '@/components/LanguagePicker';
import { Header, LightSheet } from '@/components/ScreenFrame';

import type { AppScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';
import { shareMessage } from '@/platform/shareSheet';
import { showAlert } from '@/platform/systemAlert';

import { chooseLanguage, useLanguage } from '@/i18n/language';

import { Busy } from './profile/Busy';
import { ContrastSwitch } from './profile/ContrastSwitch';
import { ProfileHead } from './profile/ProfileHead';
import { ReminderSwitch } from './profile/ReminderSwitch';
import { SheetScroll } from './profile/SheetScroll';
import { SignedInOnly } from './profile/SignedInOnly';
import { StatCards } from './profile/StatCards';
import { SectionTitle } from './profile/Texts';
import {
  canRedeem,
  failureMessage,
  inviteMessage,
  notEnoughPoints,
  redeemedMessage,
  redeemRowSubtitle,
  settingOrNotSet,
} from './profileDisplay';
import { SettingsRow } from './SettingsRow';

/** The reader's account: figures, rewards, settings and logging out. */
export function ProfileScreen({ navigation }: AppScreenProps<'Profile'>) {
  // A user without a profile means it is still on its way, which the render treats differently
  // from a guest.
  const { user, profile } = useAuth();
  // True only while a redemption runs. It swaps the row for an indicator, which removes the thing
  // to press and so prevents a second start.
  const [redeeming, setRedeeming] = useState(false);
  const { t } = useTranslation(['account', 'shell']);
  // Read from the language hook and not from the profile, so the picker shows the new choice even
  // if storing it on the profile fails.
  const language = useLanguage();
  const palette = useColors();
  // Shared by the row icons through a spread; the seal is drawn at 13 and so passes its own props.
  const ICON = { size: 15, color: palette.forestVivid };

  // The app's own language changes first and does not depend on the profile. The profile write
  // comes second and may fail on its own.
  const handleLanguage = (chosen: Language) => {
    void chooseLanguage(chosen);
    if (!profile) return;
    // Kept on the profile too, so what the service sends the reader is worded in it.
    updateProfileLanguage(profile.uid, chosen).catch((error: unknown) => {
      // Logged and not shown, because the language the reader asked for has already been applied
      // on the device.
      console.warn('[ProfileScreen] updateProfileLanguage failed:', error);
    });
  };

  // Checks the points, marks the redemption as running, calls the service and reports the outcome
  // in an alert. With 99 points it stops at the first alert; with 100 it goes on to the service,
  // which can still refuse.
  const handleRedeemPoints = async () => {
    if (!profile) return;
    if (!canRedeem(profile.bookPoints)) {
      showAlert(t('profile.redeem.notEnoughTitle'), notEnoughPoints());
      return;
    }
    // Set only after the points check, so a refusal there leaves the row in place without a flash
    // of the indicator.
    setRedeeming(true);
    try {
      // The points and the balance change on the card as the live profile brings them.
      await redeemBookPoints(profile.uid);
      showAlert(t('profile.redeem.doneTitle'), redeemedMessage());
    } catch (error) {
      // The message comes from the error, so a refusal by the service reaches the reader in its
      // own words.
      showAlert(t('profile.redeem.failedTitle'), failureMessage(error));
    } finally {
      // In finally so that a failure also brings the row back; otherwise the indicator would stay
      // until the screen is opened anew.
      setRedeeming(false);
    }
  };

  // Keeps no pending state: the switch changes when the profile does, so after a failed write it
  // still shows the stored setting beneath the alert.
  const handleReminders = (on: boolean) => {
    if (!profile) return;
    updateDueReminders(profile.uid, on).catch((error: unknown) =>
      showAlert(t('profile.reminders.failedTitle'), failureMessage(error)),
    );
  };

  // Needs the profile because the message contains the reader code.
  const handleInvite = () => {
    if (!profile) return;
    // A share the system cannot open leaves nothing for the reader to act on.
    shareMessage(inviteMessage(profile.readerCode)).catch(() => {});
  };

  const handleLogOut = () => {
    // Not awaited: the reader lands on the home tab at once, and every screen
    // turns to its guest view when the sign-in state follows.
    signOut().catch(() => {});
    // Names the Home screen explicitly, so the reader does not return to the tab they came from.
    navigation.navigate('Tabs', { screen: 'Home' });
  };

  // Three cases share this frame. A guest gets the prompt and the contrast switch, a user whose
  // profile is on its way gets only SignedInOnly, and with both present the full list appears.
  // Reminders are compared with false, so a profile without that field shows them as on.
  return (
    <View style={styles.screen}>
      <Header title={t('profile.title')} />
      <LightSheet>
        {!user || !profile ? (
          <>
            <SignedInOnly
              signedIn={!!user}
              guestTitle={t('profile.guest.title')}
              guestDescription={t('profile.guest.description')}
            />
            {/* A device setting, so a guest has it too. */}
            {!user ? (
              <BlurCard elevation="sm" style={styles.guestSetting}>
                <ContrastSwitch last />
              </BlurCard>
            ) : null}
          </>
        ) : (
          <SheetScroll>
            <ProfileHead profile={profile} />
            <StatCards profile={profile} onOpenWallet={() => navigation.navigate('Wallet')} />

            <SectionTitle>{t('profile.rewards')}</SectionTitle>
            <BlurCard elevation="sm">
              {redeeming ? (
                <Busy label={t('profile.redeem.busy')} />
              ) : (
                <SettingsRow
                  icon={<CoinIcon {...ICON} />}
                  title={t('profile.redeem.points', { count: profile.bookPoints })}
                  subtitle={redeemRowSubtitle()}
                  onPress={() => void handleRedeemPoints()}
                />
              )}
              <SettingsRow
                icon={<GiftIcon {...ICON} />}
                title={t('profile.invite.title')}
                subtitle={t('profile.invite.subtitle')}
                onPress={handleInvite}
                last
              />
            </BlurCard>

            <SectionTitle>{t('profile.account')}</SectionTitle>
            <BlurCard elevation="sm">
              <SettingsRow
                icon={<SealIcon size={13} color={palette.forestVivid} />}
                title={t('membership.title')}
                onPress={() => navigation.navigate('Membership')}
              />
              <SettingsRow
                icon={<AddressIcon {...ICON} />}
                title={t('address.title')}
                subtitle={settingOrNotSet(profile.deliveryAddress)}
                onPress={() => navigation.navigate('DeliveryAddress')}
              />
              <SettingsRow
                icon={<PinIcon {...ICON} />}
                title={t('pickup.title')}
                subtitle={settingOrNotSet(profile.preferredPickupPoint)}
                onPress={() => navigation.navigate('PickupPoint')}
              />
              <SettingsRow
                icon={<GridIcon {...ICON} />}
                title={t('card.title')}
                subtitle={profile.readerCode}
                onPress={() => navigation.navigate('MyCard')}
              />
              <ReminderSwitch on={profile.dueReminders !== false} onChange={handleReminders} />
              <ContrastSwitch />
              <SettingsRow
                icon={<HelpIcon {...ICON} />}
                title={t('help.title')}
                onPress={() => navigation.navigate('HelpSupport')}
                last
              />
            </BlurCard>

            <View style={styles.language}>
              <LanguagePicker
                label={t('shell:language')}
                tone="light"
                value={language}
                onChange={handleLanguage}
              />
            </View>

            <Button
              label={t('profile.logOut')}
              variant="line"
              block
              onPress={handleLogOut}
              style={styles.logOut}
            />
          </SheetScroll>
        )}
      </LightSheet>
    </View>
  );
}

/**
 * The guest's contrast card sits outside SheetScroll, so it carries its own margin on all sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  guestSetting: { margin: spacing.lg, marginBottom: spacing.xxl },
  language: { marginTop: spacing.xxl },
  logOut: { marginTop: spacing.xxl },
});
