/*
 * Puts together the wallet page from four feeds: the UPI details, the top-ups, the rentals and the
 * statement. The balance, tier and reader code come from the profile in `useAuth` instead. Nothing
 * but the header and a sign-in notice is shown until both user and profile exist. The top-up,
 * statement and top-ups sections handle loading and failure separately, so one failed feed does
 * not hide the others.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { STATEMENT_PAGE } from '@/services/statementService';
import { useRentals } from '@/data/useRentals';
import { useStatement } from '@/data/useStatement';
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
import { AmountsDue } from './wallet/AmountsDue';
import { HubTopUpNotice } from './wallet/HubTopUpNotice';
import { StatementList } from './wallet/StatementList';
import { TopUpList } from './wallet/TopUpList';
import { UpiTopUpForm } from './wallet/UpiTopUpForm';

/**
 * The wallet: its balance, what is due and paying it, how to top it up, its statement and the
 * top-ups sent so far.
 */
export function WalletScreen({ navigation }: AppScreenProps<'Wallet'>) {
  // A user can be present while the profile is not, so both are checked below, and `signedIn`
  // tells `SignedInOnly` which of the two is lacking.
  const { user, profile } = useAuth();
  // Takes just whether someone is signed in, as the payment details are not asked for by reader.
  const details = useTopUpDetails(!!user);
  const topUps = useTopUps(user?.uid);
  const rentals = useRentals(user?.uid);
  // Counts how many pages of the statement are asked for in total, not which page is open, so
  // raising it lengthens the same list. "Show earlier" is offered while the entries fill the pages
  // asked for. With a page size of 20, say, 20 entries offer it at one page, and 23 entries at two
  // pages are fewer than 40, so it goes away.
  const [pages, setPages] = useState(1);
  const statement = useStatement(user?.uid, pages);
  const { t } = useTranslation('account');

  // For the top-up section, loading and failure are tested before `details.data`, because empty
  // data after those two means that UPI is not on offer and the hub notice applies. Testing the
  // data first would show that notice before any answer had come.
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
            <AmountsDue uid={user.uid} rentals={rentals.data} walletBalance={profile.walletBalance} />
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
            <SectionTitle>{t('wallet.statement.title')}</SectionTitle>
            <FeedStates
              feed={statement}
              failedText={t('wallet.statement.failed')}
              loading={<Busy label={t('wallet.statement.loading')} />}
            >
              <StatementList
                entries={statement.data}
                onShowEarlier={
                  statement.data.length >= pages * STATEMENT_PAGE
                    ? () => setPages((last) => last + 1)
                    : undefined
                }
                onOpenRental={(rentalId) => navigation.navigate('RentalDetail', { rentalId })}
                onOpenTopUp={(utr) => navigation.navigate('TopUpDetail', { utr })}
              />
            </FeedStates>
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
