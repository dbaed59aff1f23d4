import { t } from '@/i18n/i18n';

const QUESTIONS = ['tierAndWallet', 'lateReturn', 'deliveryOrPickup', 'bookPoints'] as const;

/** The help page's frequent questions, in the order they are shown. */
export function faqEntries(): { question: string; answer: string }[] {
  return QUESTIONS.map((name) => ({
    question: t(`account:help.faq.${name}.question`),
    answer: t(`account:help.faq.${name}.answer`),
  }));
}
