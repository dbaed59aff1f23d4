// What the reports page asks the service for: the report, and its period and status where it has them.
import type { Language } from '@common/domain/languages';
import {
  indiaDay,
  PERIOD_REPORTS,
  reportFileName,
  type ReportFormat,
  type ReportName,
} from '@common/domain/reports';
import type { TopUpStatus } from '@common/domain/topUps';

export interface ReportChoice {
  name: ReportName;
  from: string;
  to: string;
  /** '' for every status. */
  status: TopUpStatus | '';
}

export const STATUS_REPORTS: readonly ReportName[] = ['topUps', 'topUpTotals'];

/** The month so far in India: from its first day to today. */
export function monthSoFar(now: number): { from: string; to: string } {
  const today = indiaDay(now);
  return { from: `${today.slice(0, 8)}01`, to: today };
}

export function hasPeriod(name: ReportName): boolean {
  return PERIOD_REPORTS.includes(name);
}

/** The query of the choice: only what its report takes, the headers in the console's language. */
export function reportQuery(choice: ReportChoice, lang: Language) {
  const { name, from, to, status } = choice;
  return {
    lang,
    ...(hasPeriod(name) ? { from, to } : {}),
    ...(STATUS_REPORTS.includes(name) && status !== '' ? { status } : {}),
  };
}

export function fileNameOf(choice: ReportChoice, format: ReportFormat): string {
  return reportFileName(choice.name, hasPeriod(choice.name) ? choice : null, format);
}
