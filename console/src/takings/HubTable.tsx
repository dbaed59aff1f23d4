/*
 * Draws one table row for each entry in `takings.hubs`, pairing it with the close of the same hub
 * where there is one. The close column shows the stored close, an "open" text, or a dash for
 * payments tied to no hub.
 */
import type { Takings } from '@common/wire';

import { HUBS } from '@common/domain/hubs';
import type { DayClose } from '@common/domain/takings';

import { type ConsoleT, formatNumber } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { differenceText } from './difference';
import { rupees } from './rupees';

/**
 * Falls back to `noHub` both for null and for an id that `HUBS` does not list.
 */
export function hubName(hub: string | null, noHub: string): string {
  return HUBS.find((one) => one.id === hub)?.name ?? noHub;
}

/** The close as stored, and the cash the desk has taken since, which that count could not hold. */
function closeText(t: ConsoleT, close: DayClose, cash: number): string {
  const closed = t('takings.closed', {
    expected: close.expected,
    counted: close.counted,
    difference: differenceText(t, close.difference),
  });
  // `expected` is the drawer's cash at the time of the close. With 1000 expected then and 1300 in
  // the row now, 300 came in afterwards and is added to the text; at zero or below, the close
  // stands alone.
  const since = cash - close.expected;
  return since > 0 ? `${closed} · ${t('takings.afterClose', { amount: since })}` : closed;
}

/** Each hub's desk payments of the day, and its close once the day is closed there. */
export function HubTable({ takings }: { takings: Takings }) {
  const t = useText();
  return (
    <table data-testid="hub-takings">
      <caption>{t('takings.byHub')}</caption>
      <thead>
        <tr>
          <th scope="col">{t('takings.hub')}</th>
          <th scope="col">{t('takings.cash')}</th>
          <th scope="col">{t('takings.upi')}</th>
          <th scope="col">{t('takings.payments')}</th>
          <th scope="col">{t('takings.closeColumn')}</th>
        </tr>
      </thead>
      <tbody>
        {takings.hubs.map((row) => {
          // Undefined while the hub is still open, and the last cell chooses its text by that.
          const close = takings.closes.find((one) => one.hub === row.hub);
          return (
            <tr key={row.hub ?? 'none'}>
              <th scope="row">{hubName(row.hub, t('takings.noHub'))}</th>
              <td>{rupees(row.cash)}</td>
              <td>{rupees(row.upi)}</td>
              <td>{formatNumber(row.payments)}</td>
              <td className="decision">
                {close ? closeText(t, close, row.cash) : row.hub === null ? '—' : t('takings.open')}
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
