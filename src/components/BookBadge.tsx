import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii } from '@/theme';
import { paletteStyles } from '@/theme/palette';

/** How long a book counts as new after it was added: 14 days. */
const NEW_ARRIVAL_WINDOW_MS = 1209600000;

/** A `createdAt` in the future counts as new as well. */
export function isNewArrival(createdAt: number): boolean {
  return Date.now() - createdAt < NEW_ARRIVAL_WINDOW_MS;
}

export interface BookBadgeProps {
  createdAt?: number;
  onOfferPercent?: number;
}

/** At most one pill on a cover's top-start corner; an offer hides the new mark. */
export function BookBadge({ createdAt, onOfferPercent }: BookBadgeProps) {
  const { t } = useTranslation('components');
  const paletteStyled = usePaletteStyles();
  if (onOfferPercent !== undefined && onOfferPercent !== 0) {
    return (
      <View style={[styles.pill, styles.offer]}>
        <Text style={[styles.label, styles.offerLabel]}>{t('badge.offer', { percent: onOfferPercent })}</Text>
      </View>
    );
  }
  if (createdAt !== undefined && isNewArrival(createdAt)) {
    return (
      <View style={[styles.pill, paletteStyled.fresh]}>
        <Text style={[styles.label, styles.freshLabel]}>{t('badge.new')}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: 8,
    start: 8,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: radii.pill,
  },
  label: { fontFamily: fonts.mono, fontSize: 9, letterSpacing: 0.6 },
  offer: { backgroundColor: colors.gold500 },
  offerLabel: { color: colors.ink900 },
  freshLabel: { color: colors.paper },
});

const usePaletteStyles = paletteStyles((palette) => ({
  fresh: { backgroundColor: palette.forestAccent },
}));
