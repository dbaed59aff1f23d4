/*
 * Lays out the help page in one scrolling sheet: the entries from faqEntries, each question over
 * its answer, then the support contacts. It keeps no state and sends nothing itself; what the
 * contact cards do is left to SupportContacts.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

import { Header, LightSheet } from '@/components/ScreenFrame';

import type { AppScreenProps } from '@/navigation/routes';

import { faqEntries } from './faqEntries';
import { SheetScroll } from './profile/SheetScroll';
import { SectionTitle } from './profile/Texts';
import { SupportContacts } from './SupportContacts';

/** Frequent questions and two ways to reach support. */
export function HelpSupportScreen(_props: AppScreenProps<'HelpSupport'>) {
  // Headings come from the account translations, while the questions and answers arrive from
  // faqEntries as finished text.
  const { t } = useTranslation('account');
  // The entries are asked for again at each render, and the question serves as the React key, so
  // two entries must not share the same question.
  return (
    <View style={styles.screen}>
      <Header title={t('help.title')} />
      <LightSheet>
        <SheetScroll>
          <SectionTitle>{t('help.faq.title')}</SectionTitle>
          {faqEntries().map((entry) => (
            <View key={entry.question} style={styles.entry}>
              <Text style={styles.question}>{entry.question}</Text>
              <Text style={styles.answer}>{entry.answer}</Text>
            </View>
          ))}
          <SectionTitle>{t('help.contact')}</SectionTitle>
          <SupportContacts />
        </SheetScroll>
      </LightSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  entry: { marginBottom: spacing.lg },
  question: { fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.ink900 },
  answer: {
    marginTop: spacing.xs,
    fontFamily: fonts.bodyRegular,
    fontSize: 12.5,
    lineHeight: 19,
    color: colors.ink600,
  },
});
