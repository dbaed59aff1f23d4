/*
 * Draws the week's money in as an SVG bar chart, scaled to the best day, above a table of the same
 * days. Each day takes one slot of bar plus gap, so seven days make 7 × (48 + 16) = 448 units of
 * width.
 */
import type { Takings } from '@common/wire';

import { formatDay } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { rupees } from './rupees';

const BAR_WIDTH = 48;
const GAP = 16;
const HEIGHT = 120;
/**
 * Strip under the bars for the day names.
 */
const LABEL = 20;
/** Room above the tallest bar for its amount. */
const HEADROOM = 18;

/** Money in for each day of the week, as bars, with the same numbers in a table beneath. */
export function WeekChart({ week }: { week: Takings[] }) {
  const t = useText();
  // The floor of 1 keeps a week without takings from dividing 0 by 0, which would give NaN
  // heights; its bars are simply 0 high.
  const top = Math.max(1, ...week.map((one) => one.moneyIn.total));
  // The title names the last day in the array, so `week` must hold at least one day, ordered
  // oldest first.
  const title = t('takings.week', { day: formatDay(week.at(-1)!.from) });
  const width = week.length * (BAR_WIDTH + GAP);
  return (
    <figure className="week-chart">
      <svg
        role="img"
        aria-labelledby="week-chart-title"
        viewBox={`0 0 ${width} ${HEADROOM + HEIGHT + LABEL}`}
        width={width}
        height={HEADROOM + HEIGHT + LABEL}
      >
        <title id="week-chart-title">{title}</title>
        {week.map((one, n) => {
          // The best day fills the full 120, and a day with half its total gets 60. SVG's y grows
          // downwards, so the bar starts at `HEADROOM + HEIGHT - height` to stand on the baseline.
          const height = Math.round((one.moneyIn.total / top) * HEIGHT);
          // Half the gap goes on each side of a bar: the first starts at 8, the second at 72.
          const x = n * (BAR_WIDTH + GAP) + GAP / 2;
          return (
            <g key={one.day}>
              <rect className="bar" x={x} y={HEADROOM + HEIGHT - height} width={BAR_WIDTH} height={height}>
                <title>{`${formatDay(one.from)}: ${rupees(one.moneyIn.total)}`}</title>
              </rect>
              <text x={x + BAR_WIDTH / 2} y={HEADROOM + HEIGHT - height - 4} textAnchor="middle">
                {rupees(one.moneyIn.total)}
              </text>
              <text x={x + BAR_WIDTH / 2} y={HEADROOM + HEIGHT + LABEL - 4} textAnchor="middle">
                {formatDay(one.from)}
              </text>
            </g>
          );
        })}
      </svg>
      <table>
        <caption>{title}</caption>
        <thead>
          <tr>
            <th scope="col">{t('takings.day')}</th>
            <th scope="col">{t('takings.topUps')}</th>
            <th scope="col">{t('takings.deskCash')}</th>
            <th scope="col">{t('takings.deskUpi')}</th>
            <th scope="col">{t('takings.total')}</th>
          </tr>
        </thead>
        <tbody>
          {week.map((one) => (
            <tr key={one.day}>
              <th scope="row">{formatDay(one.from)}</th>
              <td>{rupees(one.moneyIn.topUps)}</td>
              <td>{rupees(one.moneyIn.deskCash)}</td>
              <td>{rupees(one.moneyIn.deskUpi)}</td>
              <td>{rupees(one.moneyIn.total)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
