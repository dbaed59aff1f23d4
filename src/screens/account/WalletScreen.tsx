import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { useTopUpDetails, useTopUps } from '@/data/useTopUps';

import { FeedFailed } from '@/components/FeedFailed';
import { FeedStates } from '@/components/FeedStates';
import { Header, LightSheet } from '@/components/ScreenFrame';

import type { AppScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { BalanceCard } from './profile/BalanceCard';
import { Busy } from './profile/Busy';
import { SheetScroll } from './profile/SheetScroll';
import { SignedInOnly } from './profile/SignedInOnly';
import { SectionTitle } from './profile/Texts';
import { HubTopUpNotice } from './wallet/HubTopUpNotice';
import { TopUpList } from './wallet/TopUpList';
import { UpiTopUpForm } from './wallet/UpiTopUpForm';

/** The wallet: its balance, how to top it up, and the top-ups sent so far. */
export function WalletScreen({ navigation }: AppScreenProps<'Wallet'>) {
  const { user, profile } = useAuth();
  const details = useTopUpDetails(!!user);
  const topUps = useTopUps(user?.uid);
  const { t } = useTranslation('account');

  return (
    <View style={styles.screen}>
      <Header title={t('wallet.title')} onBack={() => navigation.goBack()} />
      <LightSheet>
        {!user || !profile ? (
          <SignedInOnly
            signedIn={!!user}
            guestTitle={t('wallet.guest.title')}
            guestDescription={t('wallet.guest.description')}
          />
        ) : (
          <SheetScroll>
            <BalanceCard walletBalance={profile.walletBalance} tier={profile.tier} />
            <SectionTitle>{t('wallet.topUp.title')}</SectionTitle>
            {details.status === 'loading' ? (
              <Busy label={t('wallet.topUp.loading')} />
            ) : details.status === 'failed' ? (
              <FeedFailed message={t('wallet.topUp.failed')} onRetry={details.retry} />
            ) : details.data ? (
              <UpiTopUpForm uid={user.uid} readerCode={profile.readerCode} details={details.data} />
            ) : (
              <HubTopUpNotice />
            )}
            <SectionTitle>{t('wallet.topUps.title')}</SectionTitle>
            <FeedStates
              feed={topUps}
              failedText={t('wallet.topUps.failed')}
              loading={<Busy label={t('wallet.topUps.loading')} />}
            >
              <TopUpList topUps={topUps.data} />
            </FeedStates>
          </SheetScroll>
        )}
      </LightSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
});
