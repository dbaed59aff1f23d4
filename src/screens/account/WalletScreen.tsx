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

  return (
    <View style={styles.screen}>
      <Header title="Wallet" onBack={() => navigation.goBack()} />
      <LightSheet>
        {!user || !profile ? (
          <SignedInOnly
            signedIn={!!user}
            guestTitle="Log in to top up your wallet"
            guestDescription="Add money to your wallet and follow your top-ups once you're signed in."
          />
        ) : (
          <SheetScroll>
            <BalanceCard walletBalance={profile.walletBalance} tier={profile.tier} />
            <SectionTitle>Top up your wallet</SectionTitle>
            {details.status === 'loading' ? (
              <Busy label="Loading the ways to pay" />
            ) : details.status === 'failed' ? (
              <FeedFailed message="Couldn't load the ways to pay." onRetry={details.retry} />
            ) : details.data ? (
              <UpiTopUpForm uid={user.uid} readerCode={profile.readerCode} details={details.data} />
            ) : (
              <HubTopUpNotice />
            )}
            <SectionTitle>Your top-ups</SectionTitle>
            <FeedStates
              feed={topUps}
              failedText="Couldn't load your top-ups."
              loading={<Busy label="Loading your top-ups" />}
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
