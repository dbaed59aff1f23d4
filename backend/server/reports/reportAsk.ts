// What a report is asked for, checked value by value: each refusal says what was wrong.
import { isLanguage, type Language, LANGUAGES } from '@common/domain/languages';
import {
  isReportName,
  PERIOD_REPORTS,
  REPORT_FORMATS,
  REPORT_NAMES,
  type ReportFormat,
  type ReportName,
  type ReportPeriod,
  reportPeriod,
} from '@common/domain/reports';
import { TOP_UP_STATUSES, type TopUpStatus } from '@common/domain/topUps';

import { invalid, ServiceError } from '../errors';

/**
 * A request that has passed the checks; reportRows and the routes rely on it and check nothing
 * again.
 */
export interface ReportAsk {
  name: ReportName;
  /** For the reports asked for a period; null for the others. */
  period: ReportPeriod | null;
  /** For the top-up reports: only the top-ups of this status; null for all. */
  status: TopUpStatus | null;
  /** The language of the headers. */
  language: Language;
}

/**
 * Raw query values, typed unknown because a parameter given twice arrives as an array.
 */
export interface ReportQuery {
  from?: unknown;
  to?: unknown;
  status?: unknown;
  lang?: unknown;
}

/**
 * A report listed here must also apply ask.status when it reads its rows.
 */
const STATUS_REPORTS: readonly ReportName[] = ['topUps', 'topUpTotals'];

/**
 * A period given to a report that takes none is refused, as ignoring it would pass off the full
 * rows as those of the period. For the others reportPeriod answers with the period or, as a
 * string, with what is wrong.
 */
function periodOf(name: ReportName, { from, to }: ReportQuery): ReportPeriod | null {
  if (!PERIOD_REPORTS.includes(name)) {
    if (from !== undefined || to !== undefined) throw invalid(`The ${name} report has no period.`);
    return null;
  }
  const period = reportPeriod(from, to);
  if (typeof period === 'string') throw invalid(period);
  return period;
}

/**
 * The report is checked before the value, so newReaders with status=pending hears that it has no
 * status to choose.
 */
function statusOf(name: ReportName, status: unknown): TopUpStatus | null {
  if (status === undefined) return null;
  if (!STATUS_REPORTS.includes(name)) throw invalid(`The ${name} report has no status to choose.`);
  const known = TOP_UP_STATUSES.find((value) => value === status);
  if (!known) throw invalid(`The status must be one of ${TOP_UP_STATUSES.join(', ')}.`);
  return known;
}

function languageOf(lang: unknown): Language {
  if (lang === undefined) return 'en';
  if (!isLanguage(lang)) throw invalid(`The language must be one of ${LANGUAGES.join(', ')}.`);
  return lang;
}

/**
 * The checks run in the order period, status, language, and the first to fail is the one the
 * caller hears of.
 */
export function reportAsk(report: string, query: ReportQuery): ReportAsk {
  if (!isReportName(report)) {
    throw new ServiceError(
      'not-found',
      `There is no report "${report}"; the reports are ${REPORT_NAMES.join(', ')}.`,
    );
  }
  return {
    name: report,
    period: periodOf(report, query),
    status: statusOf(report, query.status),
    language: languageOf(query.lang),
  };
}

/**
 * Unlike the language, the format has no default: undefined matches nothing and is refused, as is
 * "CSV" in capitals.
 */
export function reportFormat(format: unknown): ReportFormat {
  const known = REPORT_FORMATS.find((value) => value === format);
  if (!known) throw invalid(`The format must be ${REPORT_FORMATS.join(' or ')}.`);
  return known;
}
