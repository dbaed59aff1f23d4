import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii } from '@/theme';

import { artBaseColor } from './artPalette';
import { BookBadge } from './BookBadge';

/**
 * What a cover needs: a full book, or a partial one built from a liked, saved
 * or recently viewed entry (which carries no age and no offer, so no badge).
 */
export interface CoverBook {
  id: string;
  title: string;
  artColor: string;
  coverImageUrl?: string;
  createdAt?: number;
  onOfferPercent?: number;
}

/** The cover picture over the art colour; a missing picture leaves the colour. */
export function CoverImage({ uri }: { uri?: string }) {
  if (!uri) return null;
  return <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />;
}

/** The one-line title on a dark translucent pill at a cover's bottom-left. */
function TitlePill({ title }: { title: string }) {
  return (
    <View style={styles.pill}>
      <View style={[StyleSheet.absoluteFill, styles.pillShade]} />
      <Text style={styles.pillText} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );
}

export interface CoverProps {
  book: CoverBook;
  /** Size and corner radius of the cover. */
  style: StyleProp<ViewStyle>;
  /** Drawn over the picture and badge, under the title. */
  children?: ReactNode;
}

/** A book's cover: its art colour, the picture over it, its badge and the title pill. */
export function Cover({ book, style, children }: CoverProps) {
  return (
    <View style={[styles.cover, { backgroundColor: artBaseColor(book.artColor) }, style]}>
      <CoverImage uri={book.coverImageUrl} />
      <BookBadge createdAt={book.createdAt} onOfferPercent={book.onOfferPercent} />
      {children}
      <TitlePill title={book.title} />
    </View>
  );
}

/** A cover is half as tall again as it is wide. */
export const COVER_ASPECT = 1.5;

export interface BookCoverTileProps {
  book: CoverBook;
  onPress: () => void;
  width: number;
  style?: StyleProp<ViewStyle>;
}

export function BookCoverTile({ book, onPress, width, style }: BookCoverTileProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={[{ width }, style]}>
      <Cover book={book} style={{ width, height: width * COVER_ASPECT, borderRadius: radii.xl }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: {
    overflow: 'hidden',
    justifyContent: 'flex-end',
    padding: 8,
  },
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: radii.pill,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  pillShade: { backgroundColor: colors.bg, opacity: 0.62 },
  pillText: { color: colors.textHi, fontFamily: fonts.bodySemiBold, fontSize: 11 },
});
