import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MEMBERSHIP_SHORT_BALANCE, membershipFee } from '@common/domain/membership';
import type { Tier } from '@common/domain/records';
import { TIERS } from '@common/domain/tiers';
import { colors, fonts, spacing } from '@/theme';

import { errorMessage } from '@/services/errors';
import { chooseMembershipTier } from '@/services/membershipService';
import { useMembershipTerms } from '@/data/useMembershipTerms';

import { Button } from '@/components/Button';
import { FailureLine } from '@/components/FailureLine';
import { RadioGroup } from '@/components/RadioGroup';
import { Header, LightSheet } from '@/components/ScreenFrame';
import { StickyCta } from '@/components/StickyCta';
import { useRovingChoice } from '@/components/useRovingChoice';

import type { AppScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { NoticeCard } from '@/screens/rental/NoticeCard';

import { chargeLine, lapseNotice } from './membershipCharge';
import { initialTier, unlocksLabel } from './membershipDisplay';
import { BalanceCard } from './profile/BalanceCard';
import { Busy } from './profile/Busy';
import { LateFeeCards } from './profile/LateFeeCards';
import { SheetScroll } from './profile/SheetScroll';
import { SignedInOnly } from './profile/SignedInOnly';
import { SectionTitle } from './profile/Texts';
import { TierCard } from './profile/TierCard';
import { useProfileSave } from './profile/useProfileSave';

/**
 * The wallet and the four tiers. Confirming writes the chosen tier; while the shop charges for
 * memberships it also pays the tier's period from the wallet, and the screen says so first.
 */
export function MembershipScreen({ navigation }: AppScreenProps<'Membership'>) {
  const { user, profile } = useAuth();
  // Taken once: a profile that arrives later does not move the reader's choice.
  const [selected, setSelected] = useState<Tier>(() => initialTier(profile));
  const { busy, save, failure } = useProfileSave();
  const { t } = useTranslation('account');
  const tierKeys = useRovingChoice(TIERS, selected, setSelected);
  const terms = useMembershipTerms(!!user).data;
  const [refused, setRefused] = useState(false);

  const handleConfirm = () => {
    setRefused(false);
    return save(async (uid) => {
      try {
        await chooseMembershipTier(uid, selected);
      } catch (error) {
        setRefused(errorMessage(error) === MEMBERSHIP_SHORT_BALANCE);
        throw error;
      }
    });
  };
  const lapse = profile && terms ? lapseNotice(profile) : null;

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
              {lapse ? <NoticeCard notice={lapse} /> : null}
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
                    price={terms ? membershipFee(tier) : undefined}
                    onPress={() => setSelected(tier)}
                    roving={tierKeys(index)}
                  />
                ))}
              </RadioGroup>
              <SectionTitle>{t('membership.lateFee')}</SectionTitle>
              <LateFeeCards />
              {failure && !refused ? <FailureLine text={failure} /> : null}
            </SheetScroll>
            {terms ? (
              <Text style={styles.charge}>{chargeLine(profile, selected, terms, Date.now())}</Text>
            ) : null}
            {refused ? (
              <Text accessibilityRole="alert" style={styles.refused}>
                {t('membership.refusal.shortBalance')}
              </Text>
            ) : null}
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
  charge: {
    fontFamily: fonts.bodyMedium,
    fontSize: 12.5,
    color: colors.ink900,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  refused: {
    fontFamily: fonts.bodyMedium,
    fontSize: 12.5,
    color: colors.rented,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xs,
  },
});
