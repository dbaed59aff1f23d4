/*
 * Holds the chosen day and shows what `useTakings` returns for it: a loading line, an error with a
 * retry, or the tables, close form and week chart. The same `reload` serves the retry button and a
 * finished close. The form is keyed by day, so another day starts it empty, while a reload of the
 * same day keeps its success message.
 */
import { useState } from 'react';

import { indiaDay } from '@common/domain/takings';

import { useText } from '../i18n/language';
import { CloseForm } from './CloseForm';
import { HubTable } from './HubTable';
import { DayTables } from './SpendingTable';
import { useTakings } from './useTakings';
import { WeekChart } from './WeekChart';

/** The day's takings by hub, worked out by the service from the ledger, and the close of each hub's day. */
export function TakingsPage() {
  const t = useText();
  // Worked out on each render, so the latest day allowed moves on after midnight in India, while
  // the chosen day stays put.
  const today = indiaDay(Date.now());
  const [day, setDay] = useState(today);
  const { state, reload } = useTakings(day);

  return (
    <section>
      <h2>{t('page.takings')}</h2>
      <label>
        {t('takings.day')}
        <input
          type="date"
          value={day}
          max={today}
          onChange={(event) => {
            // A cleared or half-typed date keeps the day shown.
            if (/^\d{4}-\d{2}-\d{2}$/.test(event.target.value) && event.target.value <= today)
              setDay(event.target.value);
          }}
        />
      </label>
      {state.status === 'loading' && <p role="status">{t('takings.loading')}</p>}
      {state.status === 'failed' && (
        <div role="alert">
          <p>{t('takings.failed', { message: state.error })}</p>
          <button onClick={reload}>{t('takings.retry')}</button>
        </div>
      )}
      {state.status === 'ready' && (
        <>
          <p>{t('takings.entries', { count: state.takings.entries })}</p>
          <HubTable takings={state.takings} />
          <CloseForm key={state.takings.day} takings={state.takings} closed={reload} />
          <DayTables takings={state.takings} />
          <WeekChart week={state.week} />
        </>
      )}
    </section>
  );
}
