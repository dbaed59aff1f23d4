import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

import { settings } from '@/services/settings';

import { BlurCard } from '@/components/BlurCard';
import { Header, LightSheet } from '@/components/ScreenFrame';

import type { AppScreenProps } from '@/app/navigation';
import { openUrl } from '@/app/openUrl';

import { FAQ_ENTRIES } from './faqEntries';
import { SheetScroll } from './profile/SheetScroll';
import { SectionTitle, SmallCaps } from './profile/Texts';

function open(url: string) {
  // A device with no mail or phone app has nothing to open the link with.
  openUrl(url).catch(() => {});
}

/** Frequent questions and two ways to reach support. */
export function HelpSupportScreen(_props: AppScreenProps<'HelpSupport'>) {
  const contacts = [
    { tag: 'Email support', value: settings.supportEmail, url: `mailto:${settings.supportEmail}` },
    { tag: 'Call us', value: settings.supportPhoneDisplay, url: `tel:${settings.supportPhone}` },
  ];
  return (
    <View style={styles.screen}>
      <Header title="Help & support" />
      <LightSheet>
        <SheetScroll>
          <SectionTitle>Frequently asked</SectionTitle>
          {FAQ_ENTRIES.map((entry) => (
            <View key={entry.question} style={styles.entry}>
              <Text style={styles.question}>{entry.question}</Text>
              <Text style={styles.answer}>{entry.answer}</Text>
            </View>
          ))}
          <SectionTitle>Still need help?</SectionTitle>
          {contacts.map((contact) => (
            <BlurCard
              key={contact.tag}
              elevation="sm"
              onPress={() => open(contact.url)}
              accessibilityLabel={`${contact.tag}: ${contact.value}`}
              style={styles.card}
              contentStyle={styles.cardContent}
            >
              <SmallCaps>{contact.tag}</SmallCaps>
              <Text style={styles.contact}>{contact.value}</Text>
            </BlurCard>
          ))}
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
  card: { marginBottom: spacing.sm + 2 },
  cardContent: { padding: spacing.md + 2 },
  contact: {
    marginTop: spacing.xs,
    fontFamily: fonts.displaySemiBold,
    fontSize: 15,
    color: colors.forestVivid,
  },
});
