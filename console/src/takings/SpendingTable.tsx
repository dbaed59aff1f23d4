/*
 * Lays out one day's figures as three tables of label and amount. `DayTables` picks the figures
 * and their order, and passes them as pairs through `AmountTable` to `AmountRows`, which
 * translates the labels and formats the rupees.
 */
import type { Takings } from '@common/wire';

import { SPENDING_KINDS } from '@common/domain/takings';

import type { ConsoleKey } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { rupees } from './rupees';

/**
 * Each pair is a text key and its amount. The text key doubles as the React key, so it must not
 * appear twice in one table; `takings.total` may recur because its two uses sit in separate
 * tables.
 */
function AmountRows({ rows }: { rows: [ConsoleKey, number][] }) {
  const t = useText();
  return rows.map(([label, amount]) => (
    <tr key={label}>
      <th scope="row">{t(label)}</th>
      <td>{rupees(amount)}</td>
    </tr>
  ));
}

function AmountTable({
  caption,
  testId,
  rows,
}: {
  /**
   * Already translated by the caller, unlike the labels in `rows`, which arrive as keys.
   */
  caption: string;
  testId: string;
  rows: [ConsoleKey, number][];
}) {
  const t = useText();
  return (
    <table data-testid={testId}>
      <caption>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">{t('takings.what')}</th>
          <th scope="col">{t('takings.amount')}</th>
        </tr>
      </thead>
      <tbody>
        <AmountRows rows={rows} />
      </tbody>
    </table>
  );
}

/** Money in, wallet spending by kind, and what is shown apart: credits, refunds, corrections, dues. */
export function DayTables({ takings }: { takings: Takings }) {
  const t = useText();
  // Totals are taken as they come in `takings`, not added up here. The spending rows follow
  // `SPENDING_KINDS`, so a kind added there also needs a `takings.spend.` text.
  const { moneyIn, spending } = takings;
  return (
    <>
      <AmountTable
        caption={t('takings.moneyIn')}
        testId="money-in"
        rows={[
          ['takings.topUps', moneyIn.topUps],
          ['takings.deskCash', moneyIn.deskCash],
          ['takings.deskUpi', moneyIn.deskUpi],
          ['takings.total', moneyIn.total],
        ]}
      />
      <AmountTable
        caption={t('takings.spending')}
        testId="spending"
        rows={[
          ...SPENDING_KINDS.map((kind): [ConsoleKey, number] => [`takings.spend.${kind}`, spending[kind]]),
          ['takings.total', spending.total],
        ]}
      />
      <AmountTable
        caption={t('takings.apart')}
        testId="apart"
        rows={[
          ['takings.points', takings.points],
          ['takings.refunds', takings.refunds],
          ['takings.corrections', takings.corrections],
          ['takings.openings', takings.openings],
          ['takings.net', takings.net],
          ['takings.dueOutstanding', takings.dueOutstanding],
        ]}
      />
    </>
  );
}
