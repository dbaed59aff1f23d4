/*
 * Turns the waitlist lines into one pressable card for each copy whose turn has already begun for
 * this reader. The lines pass through keptCopiesOf, which finds and sorts the reader's turns, then
 * through a filter on the start time; the wording comes from keptCopyText. With no reader or no
 * such copy, nothing is drawn.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';
import { BellIcon } from '@/theme/icons';
import { useColors } from '@/theme/palette';

import type { WaitlistLine } from '@/services/waitlistService';

import { BlurCard } from '@/components/BlurCard';

import { keptCopiesOf, keptCopyText } from './keptCopies';

export interface KeptCopyNoticeProps {
  lines: readonly WaitlistLine[];
  uid: string | undefined;
  onOpenBook: (bookId: string) => void;
}

/** A card for each copy kept for the reader right now, opening the book to rent it. */
export function KeptCopyNotice({ lines, uid, onOpenBook }: KeptCopyNoticeProps) {
  // Its texts are worded outside; this draws it again when the language changes.
  useTranslation('catalogue');
  const palette = useColors();
  // A guest has no turns to look up; the check follows the hooks so that their order stays the
  // same on each render.
  if (!uid) return null;
  const now = Date.now();
  // keptCopiesOf also returns turns still to come, so those starting after now are dropped here.
  // Both steps use one reading of the clock and thus judge by the same instant.
  const kept = keptCopiesOf(lines, uid, now).filter((copy) => copy.from <= now);
  if (kept.length === 0) return null;
  return (
    <View style={styles.list}>
      {kept.map((copy) => (
        <BlurCard
          key={copy.bookId}
          tone="gold"
          elevation="none"
          contentStyle={styles.content}
          onPress={() => onOpenBook(copy.bookId)}
        >
          <BellIcon color={palette.forestAccent} />
          <Text style={styles.text}>{keptCopyText(copy)}</Text>
        </BlurCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  text: { flex: 1, fontFamily: fonts.bodyMedium, fontSize: 12.5, lineHeight: 18, color: colors.ink900 },
});
