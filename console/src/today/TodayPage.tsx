/*
 * Joins the live rentals, readers, likes, books and pending top-ups into a row of count cards and
 * a set of work lists. The records and the current time go through `todayLists` on each render,
 * and the cards and lists both read its result, so their counts agree. Waiting top-ups bypass it:
 * their card counts the feed directly and links to the top-ups page.
 */
import type { ReactNode } from 'react';

import type { Rental } from '@common/domain/records';

import { formatNumber } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { readerLabel, recordedPlace, returnBooking, titleOf } from '../rentals/rentalLabels';
import { BOOKS, LIKES, PENDING_TOP_UPS, READERS, RENTALS } from '../shell/feeds';
import { LiveContent } from '../shell/LiveContent';
import { useLiveRecords } from '../shell/useLiveRecords';
import { useNow } from '../shell/useNow';
import { todayLists } from './todayLists';

/**
 * The heading counts `children.length`, so the children must be a single mapped array. A second
 * child beside it would make React pass an array holding that array, and the count would be wrong.
 */
function TodayList({ title, testId, children }: { title: string; testId: string; children: ReactNode[] }) {
  const t = useText();
  return (
    <fieldset data-testid={testId}>
      <legend>
        {title} · {formatNumber(children.length)}
      </legend>
      {children.length === 0 ? <p>{t('today.nothing')}</p> : <ul>{children}</ul>}
    </fieldset>
  );
}

/** What needs doing today, live: packing, hub pickups, returns due, overdue fees, wallets to top up. */
export function TodayPage() {
  const rentals = useLiveRecords(RENTALS);
  const users = useLiveRecords(READERS);
  const likes = useLiveRecords(LIKES);
  const books = useLiveRecords(BOOKS);
  const topUps = useLiveRecords(PENDING_TOP_UPS);
  // Renders the page again every minute by default, so a rental can move from due to overdue with
  // no change in the records.
  const now = useNow();
  const t = useText();
  // Runs even before the feeds have all delivered; `LiveContent` is given the five feeds and wraps
  // what is drawn from the result.
  const lists = todayLists(rentals.records, users.records, likes.records, books.records, now);
  // Looks readers up by id, so that a rental's `uid` can be turned into a label without searching
  // the list for each row.
  const readers = new Map(users.records.map((user) => [user.id, user]));

  // One line for a rental, shared by the lists. `extra` carries what a particular list adds, such
  // as the place, the fee or the return booking; when undefined or empty, its separator is left
  // out too.
  const rentalItem = (rental: Rental, extra?: string) => (
    <li key={rental.id}>
      {titleOf(rental)} · {readerLabel(readers, rental.uid)} · {t(`status.${rental.status}`)}
      {extra && ` · ${extra}`}
    </li>
  );

  // The translated label is also the card's React key, so these texts must differ from one another
  // in each language.
  const counts: [string, number][] = [
    [t('today.toPack'), lists.toPack.length],
    [t('today.readyForPickup'), lists.readyNotCollected.length],
    [t('today.dueToday'), lists.dueToday.length],
    [t('today.overdue'), lists.overdue.length],
    [t('today.returnsToCollect'), lists.returnsToCollect.length],
    [t('today.lowWallets'), lists.lowWallets.length],
  ];

  return (
    <section>
      <LiveContent feeds={[rentals, users, likes, books, topUps]}>
        <div className="cards">
          {counts.map(([label, count]) => (
            <div className="card" key={label} role="group" aria-label={label}>
              <strong>{formatNumber(count)}</strong>
              {label}
            </div>
          ))}
          <a className="card" href="#topups">
            <strong>{formatNumber(topUps.records.length)}</strong>
            {t('today.topUpsWaiting')}
          </a>
        </div>
        <TodayList title={t('today.toPack')} testId="to-pack">
          {lists.toPack.map((rental) => rentalItem(rental, recordedPlace(rental) ?? undefined))}
        </TodayList>
        <TodayList title={t('today.readyNotCollected')} testId="ready-for-pickup">
          {lists.readyNotCollected.map((rental) => rentalItem(rental))}
        </TodayList>
        <TodayList title={t('today.dueToday')} testId="due-today">
          {lists.dueToday.map((rental) => rentalItem(rental))}
        </TodayList>
        <TodayList title={t('today.overdue')} testId="overdue">
          {lists.overdue.map(({ rental, days, fee, charged }) =>
            rentalItem(rental, t('today.overdueLine', { days, fee, charged })),
          )}
        </TodayList>
        <TodayList title={t('today.returnsToCollect')} testId="returns">
          {lists.returnsToCollect.map((rental) => rentalItem(rental, returnBooking(rental) ?? undefined))}
        </TodayList>
        <TodayList title={t('today.lowWalletsList')} testId="low-wallets">
          {lists.lowWallets.map(({ reader, balance, cheapest }) => (
            <li key={reader.id}>
              {t('today.lowWalletLine', {
                reader: readerLabel(readers, reader.id),
                balance,
                cheapest,
              })}
            </li>
          ))}
        </TodayList>
      </LiveContent>
    </section>
  );
}
