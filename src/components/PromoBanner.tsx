/*
 * Draws a promotional card in layers: a background colour from the tone, an optional picture with
 * a dark fade over it, then the texts and an optional button. The tone picks one set of colours
 * for card, subtitle and button label, so they change together. The component keeps no state; its
 * props alone decide which layers appear, and presses go straight to the caller's handler.
 */
import { useId } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors, fonts, radii, spacing } from '@/theme';
import { type Palette, useColors } from '@/theme/palette';

/**
 * A function because the forest green comes from the palette in use, while the neutral colours are
 * fixed theme values.
 */
const tones = (palette: Palette) => ({
  forest: { card: palette.forestVivid, subtitle: 'rgba(255,255,255,0.82)', ctaLabel: palette.forestVivid },
  neutral: { card: colors.bgElevated2, subtitle: colors.textMed, ctaLabel: colors.bg },
});

/**
 * Used as the key into the table built by `tones`, so a new name here needs an entry there.
 */
export type BannerTone = 'forest' | 'neutral';

export interface PromoBannerProps {
  title: string;
  subtitle: string;
  /** A short line of its own under the subtitle. */
  detail?: string;
  /**
   * Absent or empty means no button, even when `onPress` is given.
   */
  ctaLabel?: string;
  /**
   * Without it a labelled button is still drawn, but pressing it does nothing.
   */
  onPress?: () => void;
  /**
   * An empty string counts as no picture, and the fade is left out with it.
   */
  imageUrl?: string;
  tone?: BannerTone;
  /** The parent's full width when absent. */
  width?: number;
  height: number;
}

/** What a banner shows, apart from its size. */
export type BannerContent = Omit<PromoBannerProps, 'width' | 'height'>;

/** Darkens the lower part of a picture so the text over it stays readable. */
function ImageFade() {
  // Gradient ids share one document on the web, so each banner needs its own.
  const id = `fade-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Opacity grows evenly from 0 at the top to 0.78 at the bottom, so it is 0.39 halfway down. The
  // layer ignores touches.
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#0A100D" stopOpacity={0} />
          <Stop offset="1" stopColor="#0A100D" stopOpacity={0.78} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** A rounded card with a title, a short text and, when labelled, one pill button. */
export function PromoBanner({
  title,
  subtitle,
  detail,
  ctaLabel,
  onPress,
  imageUrl,
  tone = 'forest',
  width,
  height,
}: PromoBannerProps) {
  // An explicit `undefined` tone also ends up as 'forest', because the parameter default applies
  // to it; `offerBanner` relies on this for tones it does not know.
  const palette = tones(useColors())[tone];
  return (
    <View
      style={[
        styles.card,
        width !== undefined ? { width } : styles.fullWidth,
        { height, backgroundColor: palette.card },
      ]}
    >
      {imageUrl ? (
        <>
          <Image source={{ uri: imageUrl }} resizeMode="cover" style={StyleSheet.absoluteFill} />
          <ImageFade />
        </>
      ) : null}
      <View style={styles.content}>
        <Text style={styles.title}>{title}</Text>
        <Text style={[styles.subtitle, { color: palette.subtitle }]} numberOfLines={2} ellipsizeMode="tail">
          {subtitle}
        </Text>
        {detail ? <Text style={[styles.detail, { color: palette.subtitle }]}>{detail}</Text> : null}
        {ctaLabel ? (
          <Pressable
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={`${ctaLabel}: ${title}`}
            style={styles.cta}
          >
            <Text style={[styles.ctaLabel, { color: palette.ctaLabel }]}>{ctaLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `flex-end` pushes the content to the bottom of the card, where the fade is darkest, and
 * `overflow` clips the absolutely placed picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.xxl, overflow: 'hidden', justifyContent: 'flex-end' },
  fullWidth: { alignSelf: 'stretch' },
  content: { padding: spacing.md, gap: 4 },
  title: { color: colors.textHi, fontFamily: fonts.displayBold, fontSize: 17 },
  subtitle: { fontFamily: fonts.bodyRegular, fontSize: 12.5, lineHeight: 17 },
  detail: { fontFamily: fonts.bodySemiBold, fontSize: 12.5, lineHeight: 17 },
  cta: {
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: radii.pill,
    backgroundColor: colors.textHi,
  },
  ctaLabel: { fontFamily: fonts.bodySemiBold, fontSize: 12 },
});
