/*
 * Lets the reader choose home delivery or pickup for a book already priced, then confirms the
 * rental and moves on to the Rentals tab. The route brings book id, length and price; the book is
 * fetched, and the profile, hubs and copies shape the texts and the choices offered. The confirm
 * handler sends everything in one createRental call under an id kept across tries. If a try goes
 * unanswered, the screen starts watching the reader's rentals and leaves as soon as that id
 * appears among them. Both ways of succeeding end in the same finish step.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Fulfilment } from '@common/domain/records';
import { NO_DELIVERY_ADDRESS } from '@common/domain/rentalTerms';
import { colors, fonts, spacing } from '@/theme';
import { PinIcon, TruckIcon } from '@/theme/icons';
import { paletteStyles, useColors } from '@/theme/palette';

import { errorCode, errorMessage } from '@/services/errors';
import { createRental, newRentalId, SHORT_BALANCE } from '@/services/rentalService';
import { useCopies } from '@/data/useCopies';
import { useHubs } from '@/data/useHubs';
import { useRentals } from '@/data/useRentals';

import { Button } from '@/components/Button';
import { Header, LightSheet } from '@/components/ScreenFrame';
import { StickyCta } from '@/components/StickyCta';

import type { AppScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';
import { askForReminders } from '@/platform/askForReminders';

import { Busy } from '@/screens/account/profile/Busy';

import { formatRupees } from '@/i18n/amounts';

import { ChoiceCards } from './ChoiceCard';
import type { DeliverySlot } from './deliveryChoice';
import {
  DELIVERY_SLOTS,
  deliveryCardText,
  feeCaption,
  hasDeliveryAddress,
  pickupCardText,
  rentalTotal,
} from './deliveryChoice';
import { firstPickupHub, hubStockText, pickupStock } from './pickupStock';
import { refusalText } from './refusalText';
import { SlotChips } from './SlotChips';
import { useFetchedBook } from './useFetchedBook';

export function DeliveryScreen({ navigation, route }: AppScreenProps<'Delivery'>) {
  const { bookId, durationDays, price } = route.params;
  const { user, profile } = useAuth();
  const book = useFetchedBook(bookId);
  const hubs = useHubs();
  const { t } = useTranslation('rental');
  const palette = useColors();
  const paletteStyled = usePaletteStyles();
  const [fulfilment, setFulfilment] = useState<Fulfilment>('delivery');
  // Held here rather than in the chips, which are unmounted under pickup, so the slot survives
  // switching back and forth.
  const [slot, setSlot] = useState<DeliverySlot>(DELIVERY_SLOTS[0]);
  const copies = useCopies(bookId);
  // Null while the book is loading and for a book without a copy count. In both cases no hub is
  // offered and none is sent with the rental.
  const stock = book?.copies === undefined ? null : pickupStock(copies.data);
  // Stays null until the reader picks a hub. Until then the hub is worked out at each draw, so it
  // can change as copies arrive; a picked hub is no longer replaced.
  const [chosenHub, setChosenHub] = useState<string | null>(null);
  const hub =
    stock === null ? undefined : (chosenHub ?? firstPickupHub(stock, profile?.preferredPickupPoint));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Drawn at the first try and kept for the next ones.
  const [rentalId, setRentalId] = useState<string | null>(null);
  // After a try whose outcome was not heard, the reader's rentals say whether it landed.
  const [unheard, setUnheard] = useState(false);
  // The uid is passed only after an unheard try; before that the screen has no use for the
  // reader's rentals.
  const rentals = useRentals(unheard ? user?.uid : undefined);
  // Needs the id to be the same for each try. With a new id per press, a first try that got
  // through would not be recognised.
  const landed = unheard && rentals.data.some((rental) => rental.id === rentalId);

  // For a route price of 127 this gives 142 for home delivery and 127 for pickup. Both the bar and
  // the request use it, so the amount shown is the amount sent.
  const total = rentalTotal(price, fulfilment);
  // A delivery is confirmed only to a saved address; the address screen is one tap away.
  const needsAddress = fulfilment === 'delivery' && !hasDeliveryAddress(profile);
  const openAddress = () => navigation.navigate('DeliveryAddress');

  // Reached from a confirmed call and from the effect that sees the rental land.
  const finish = () => {
    // Leave to send due-date reminders is asked for once, when it first matters.
    if (profile?.booksRented === 0) {
      // Not awaited, and a failure is only logged: the rental is already made, so leaving must not
      // depend on the answer about reminders.
      askForReminders().catch((failure: unknown) => {
        console.warn('[DeliveryScreen] askForReminders failed:', failure);
      });
    }
    // Pops first, so that Delivery and the book's page are gone before Rentals is shown and Back
    // cannot return to them.
    navigation.popToTop();
    // The wallet and the rentals count the rental changed arrive through the live profile.
    navigation.navigate('Tabs', { screen: 'Rentals' });
  };

  useEffect(() => {
    // Depends on the boolean and not on the list, so further deliveries of the rentals do not run
    // it again while it stays true.
    if (landed) finish();
    // `finish` is made anew each draw; the rental landing is what calls it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [landed]);

  const handleConfirm = async () => {
    // A guest can reach the button under pickup; the press then does nothing.
    if (!user || !book) return;
    // Swaps the button for the busy indicator, so a second press cannot start while this one is
    // open.
    setBusy(true);
    setError(null);
    // The local `id` goes into the request, because the state set on the next line is not readable
    // until the next draw.
    const id = rentalId ?? newRentalId();
    setRentalId(id);
    try {
      await createRental({
        uid: user.uid,
        book,
        durationDays,
        price: total,
        fulfilment,
        rentalId: id,
        deliverySlot: slot,
        ...(fulfilment === 'pickup' && hub !== undefined ? { hub } : {}),
      });
    } catch (failure) {
      // This code alone means the outcome is unknown. Other failures are shown as refusals.
      // `unheard` is never set back, so a refusal on a later try does not stop the watch for the
      // earlier one.
      if (errorCode(failure) === 'unavailable') {
        setUnheard(true);
        setError(t('delivery.unreachable'));
      } else setError(errorMessage(failure) ?? '');
      // Cleared only on failure, to offer the button again. After a success the screen is leaving,
      // and the indicator stays until it does.
      setBusy(false);
      return;
    }
    finish();
  };
  return (
    <View style={styles.screen}>
      <Header title={t('delivery.title')} />
      <LightSheet>
        {!book ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={palette.forestAccent} accessibilityLabel={t('loading')} />
          </View>
        ) : (
          <>
            <ScrollView contentContainerStyle={styles.content}>
              <ChoiceCards
                label={t('delivery.title')}
                options={[
                  {
                    value: 'delivery',
                    icon: <TruckIcon />,
                    title: t('delivery.home'),
                    text: deliveryCardText(profile),
                  },
                  {
                    value: 'pickup',
                    icon: <PinIcon />,
                    title: t('delivery.pickup'),
                    text: pickupCardText(profile, hubs.data),
                  },
                ]}
                chosen={fulfilment}
                onChoose={setFulfilment}
              />
              {needsAddress ? (
                <Button label={t('delivery.addAddress')} variant="outline" onPress={openAddress} />
              ) : null}
              {fulfilment === 'delivery' ? <SlotChips chosen={slot} onChoose={setSlot} /> : null}
              {fulfilment === 'pickup' && stock !== null && hub !== undefined ? (
                <ChoiceCards
                  label={t('delivery.pickupHub')}
                  options={stock.map((place) => ({
                    value: place.id,
                    icon: <PinIcon />,
                    title: place.place,
                    text: hubStockText(stock, place),
                  }))}
                  chosen={hub}
                  onChoose={setChosenHub}
                />
              ) : null}
              {error !== null ? (
                <Text accessibilityRole="alert" style={paletteStyled.error}>
                  {refusalText(error) || t('delivery.failed')}
                </Text>
              ) : null}
              {error === SHORT_BALANCE ? (
                <Text
                  accessibilityRole="link"
                  style={paletteStyled.link}
                  onPress={() => navigation.navigate('Wallet')}
                >
                  {t('delivery.topUp')}
                </Text>
              ) : null}
              {error === NO_DELIVERY_ADDRESS && !needsAddress ? (
                <Text accessibilityRole="link" style={paletteStyled.link} onPress={openAddress}>
                  {t('delivery.addAddress')}
                </Text>
              ) : null}
            </ScrollView>
            <StickyCta amount={formatRupees(total)} label={feeCaption(fulfilment)}>
              {busy ? (
                <Busy label={t('delivery.confirming')} />
              ) : needsAddress ? (
                <Text style={styles.needsAddress}>{t('delivery.needsAddress')}</Text>
              ) : (
                <Button label={t('delivery.confirm')} onPress={handleConfirm} />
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
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { gap: spacing.md, padding: spacing.lg, paddingTop: spacing.xl },
  needsAddress: {
    flexShrink: 1,
    textAlign: 'auto',
    fontFamily: fonts.bodyMedium,
    fontSize: 12.5,
    color: colors.ink600,
  },
});

/**
 * These colours follow the current palette, so they come from a hook called in the component and
 * not from the fixed sheet above.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  error: { fontFamily: fonts.bodyMedium, fontSize: 12.5, color: palette.rented },
  link: { fontFamily: fonts.bodySemiBold, fontSize: 13, color: palette.forestVivid },
}));
