/*
 * Draws the top of the profile from the `UserProfile` it is given and keeps no state of its own.
 * The care score takes two paths: `filledStars` decides how many stars are drawn filled, and
 * `scoreText` words the score for screen readers. The avatar and the row of stars are each a
 * single accessible element with its own label.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from '@common/domain/records';
import { colors, fonts, spacing } from '@/theme';
import { StarIcon } from '@/theme/icons';
import { paletteStyles, useColors } from '@/theme/palette';

import { initialOf } from '@/screens/catalogue/home/greeting';

import { filledStars, scoreText } from '../profileDisplay';

/**
 * Places count from 1, so they compare directly with the number of filled stars: with 3 filled,
 * places 1 to 3 are solid and 4 and 5 are outlined. A count of 0 leaves all five outlined.
 */
const STAR_PLACES = [1, 2, 3, 4, 5];

/** The reader's avatar letter, name, code and tier, and the book care score as five stars. */
export function ProfileHead({ profile }: { profile: UserProfile }) {
  const { t } = useTranslation('account');
  const palette = useColors();
  const paletteStyled = usePaletteStyles();
  // Worked out once, so each star's `testID` and its drawing rest on the same count.
  const filled = filledStars(profile.bookCareScore);
  return (
    <View style={styles.head}>
      <View
        style={paletteStyled.avatar}
        accessible
        accessibilityLabel={t('profile.head.avatar', { initial: initialOf(profile.name) })}
      >
        <Text style={paletteStyled.initial}>{initialOf(profile.name)}</Text>
      </View>
      <Text style={styles.name}>{profile.name}</Text>
      <Text style={styles.code}>
        {t('profile.head.code', { code: profile.readerCode, tier: profile.tier })}
      </Text>
      <View
        style={styles.stars}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('profile.head.care', { score: scoreText(profile.bookCareScore) })}
      >
        {STAR_PLACES.map((place) => (
          <View key={place} testID={place <= filled ? 'star-filled' : 'star-outlined'}>
            <StarIcon size={15} color={palette.forestAccent} filled={place <= filled} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The name is centred in its own right because `alignItems` centres only the text's box, and a
 * long name that wraps would otherwise have left-aligned lines.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center' },
  name: {
    marginTop: spacing.md,
    fontFamily: fonts.displaySemiBold,
    fontSize: 19,
    color: colors.ink900,
    textAlign: 'center',
  },
  code: { marginTop: 2, fontFamily: fonts.mono, fontSize: 12, color: colors.ink600 },
  stars: { flexDirection: 'row', gap: 3, marginTop: spacing.sm },
});

/**
 * The radius is half the 72-point side, which makes the avatar a circle, so change them together.
 * The border and letter follow the palette, while the soft background is a fixed colour.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.forestAccentSoft,
    borderWidth: 2,
    borderColor: palette.forestAccent,
  },
  initial: { fontFamily: fonts.displayBold, fontSize: 28, color: palette.forestAccent },
}));
