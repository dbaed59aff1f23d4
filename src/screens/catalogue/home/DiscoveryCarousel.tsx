import { useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, radii, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { PromoBanner } from '@/components/PromoBanner';

import type { DiscoveryCard } from './discoveryCards';

const DOT_SIZE = 6;

function cardSize(windowWidth: number) {
  const width = windowWidth - 2 * spacing.md;
  return { width, height: Math.round((width * 9) / 16) };
}

/** The carousel's height with its dots, which Home keeps free while the cards load. */
export function carouselHeight(windowWidth: number): number {
  return cardSize(windowWidth).height + spacing.md + DOT_SIZE;
}

/** Paged offers and events, one window-wide page each, with page dots under them. */
export function DiscoveryCarousel({ cards }: { cards: DiscoveryCard[] }) {
  const { width: windowWidth } = useWindowDimensions();
  const paletteStyled = usePaletteStyles();
  const [page, setPage] = useState(0);
  if (cards.length === 0) return null;

  const { width: cardWidth, height: cardHeight } = cardSize(windowWidth);
  // The feeds can shrink under a page the reader had swiped to.
  const current = Math.min(page, cards.length - 1);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPage(Math.round(event.nativeEvent.contentOffset.x / windowWidth));
  };
  // The web scroll view reports no momentum end; it sends one last scroll
  // event once scrolling has stopped, which serves the same purpose.
  const restHandler = Platform.OS === 'web' ? { onScroll: settle } : { onMomentumScrollEnd: settle };

  return (
    <View>
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} {...restHandler}>
        {cards.map((card) => (
          <View key={card.id} style={[styles.page, { width: windowWidth }]}>
            <PromoBanner
              title={card.title}
              subtitle={card.subtitle}
              ctaLabel={card.ctaLabel}
              onPress={card.onPress}
              imageUrl={card.imageUrl}
              tone={card.tone}
              width={cardWidth}
              height={cardHeight}
            />
          </View>
        ))}
      </ScrollView>
      {cards.length > 1 ? (
        <View style={styles.dots}>
          {cards.map((card, index) => (
            <View
              key={card.id}
              testID={index === current ? 'discovery-dot-current' : 'discovery-dot'}
              style={[styles.dot, index === current && paletteStyled.currentDot]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: spacing.md },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: radii.pill, backgroundColor: colors.line },
});

const usePaletteStyles = paletteStyles((palette) => ({
  currentDot: { width: 16, backgroundColor: palette.forestAccent },
}));
