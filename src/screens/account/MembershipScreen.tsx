/*
 * Lets a reader pick a membership tier and store it on their profile, next to their wallet balance
 * and the late fee cards. A tap changes only the local selection; confirming passes it to the
 * profile save hook, whose busy and failure values switch the button for an indicator and bring up
 * the failure line. The live profile marks the current tier while the local state marks the
 * selected one, so the two can sit on different cards. Until both user and profile exist,
 * SignedInOnly takes the place of the whole choice.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Tier } from '@common/domain/records';
import { TIERS } from '@common/domain/tiers';
import { colors } from '@/theme';

import { updateMembershipTier } from '@/services/readerService';

import { Button } from '@/components/Button';
import { FailureLine } from '@/components/FailureLine';
import { RadioGroup } from '@/components/RadioGroup';
import { Header, LightSheet } from '@/components/ScreenFrame';
import { StickyCta } from '@/components/StickyCta';
import { useRovingChoice } from '@/components/useRovingChoice';

import type { AppScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { initialTier, unlocksLabel } from './membershipDisplay';
import { BalanceCard } from './profile/BalanceCard';
import { Busy } from './profile/Busy';
import { LateFeeCards } from './profile/LateFeeCards';
import { SheetScroll } from './profile/SheetScroll';
import { SignedInOnly } from './profile/SignedInOnly';
import { SectionTitle } from './profile/Texts';
import { TierCard } from './profile/TierCard';
import { useProfileSave } from './profile/useProfileSave';

/** The wallet and the four tiers; confirming writes the chosen tier and nothing else. */
export function MembershipScreen({ navigation }: AppScreenProps<'Membership'>) {
  // The two are checked separately below because a user can be signed in before the profile has
  // arrived, and that case must not show the guest text.
  const { user, profile } = useAuth();
  // Taken once: a profile that arrives later does not move the reader's choice.
  const [selected, setSelected] = useState<Tier>(() => initialTier(profile));
  // One hook owns the whole write, so the indicator and the failure line both describe the same
  // attempt.
  const { busy, save, failure } = useProfileSave();
  const { t } = useTranslation('account');
  // Built from TIERS in the order the cards are mapped, so tierKeys(index) belongs to the card at
  // that index; filtering or sorting one list alone would pair cards with the wrong keys.
  const tierKeys = useRovingChoice(TIERS, selected, setSelected);

  // The uid is supplied by save, and selected is the choice as of the render whose button was
  // pressed. There is no comparison with the current tier, so confirming an unchanged choice still
  // calls the write.
  const handleConfirm = () => save((uid) => updateMembershipTier(uid, selected));

  // The profile is non-null in the second branch, so balance and tier are read without checks.
  // StickyCta stays outside SheetScroll, which keeps confirming apart from the scrolled content.
  return (
    <View style={styles.screen}>
      <Header title={t('membership.title')} onBack={() => navigation.goBack()} />
      <LightSheet>
        {!user || !profile ? (
          <SignedInOnly
            signedIn={!!user}
            guestTitle={t('membership.guest.title')}
            guestDescription={t('membership.guest.description')}
          />
        ) : (
          <>
            <SheetScroll>
              <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Wallet')}>
                <BalanceCard walletBalance={profile.walletBalance} tier={profile.tier} />
              </Pressable>
              <SectionTitle>{t('membership.tiers')}</SectionTitle>
              <RadioGroup label={t('membership.tiers')}>
                {TIERS.map((tier, index) => (
                  <TierCard
                    key={tier}
                    tier={tier}
                    selected={tier === selected}
                    current={tier === profile.tier}
                    onPress={() => setSelected(tier)}
                    roving={tierKeys(index)}
                  />
                ))}
              </RadioGroup>
              <SectionTitle>{t('membership.lateFee')}</SectionTitle>
              <LateFeeCards />
              {failure ? <FailureLine text={failure} /> : null}
            </SheetScroll>
            <StickyCta amount={selected} label={unlocksLabel(selected)}>
              {busy ? (
                <Busy label={t('membership.saving')} />
              ) : (
                <Button label={t('membership.confirm')} onPress={() => void handleConfirm()} />
              )}
            </StickyCta>
          </>
        )}
      </LightSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
});
