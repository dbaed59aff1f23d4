import type { ReactNode } from 'react';

import type { Rental } from '@common/domain/records';
import { STATUS_LABEL } from '@common/domain/statuses';

import { readerLabel, returnBooking, titleOf } from '../rentals/rentalLabels';
import { BOOKS, LIKES, PENDING_TOP_UPS, READERS, RENTALS } from '../shell/feeds';
import { LiveContent } from '../shell/LiveContent';
import { useLiveRecords } from '../shell/useLiveRecords';
import { useNow } from '../shell/useNow';
import { todayLists } from './todayLists';

function TodayList({ title, testId, children }: { title: string; testId: string; children: ReactNode[] }) {
  return (
    <fieldset data-testid={testId}>
      <legend>
        {title} · {children.length}
      </legend>
      {children.length === 0 ? <p>Nothing.</p> : <ul>{children}</ul>}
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
  const now = useNow();
  const lists = todayLists(rentals.records, users.records, likes.records, books.records, now);
  const readers = new Map(users.records.map((user) => [user.id, user]));

  const rentalItem = (rental: Rental, extra?: string) => (
    <li key={rental.id}>
      {titleOf(rental)} · {readerLabel(readers, rental.uid)} · {STATUS_LABEL[rental.status]}
      {extra && ` · ${extra}`}
    </li>
  );

  const counts: [string, number][] = [
    ['To pack for delivery', lists.toPack.length],
    ['Ready for pickup', lists.readyNotCollected.length],
    ['Due today', lists.dueToday.length],
    ['Overdue', lists.overdue.length],
    ['Returns to collect', lists.returnsToCollect.length],
    ['Low wallets', lists.lowWallets.length],
  ];

  return (
    <section>
      <h2>Today</h2>
      <LiveContent feeds={[rentals, users, likes, books, topUps]}>
        <div className="cards">
          {counts.map(([label, count]) => (
            <div className="card" key={label} aria-label={label}>
              <strong>{count}</strong>
              {label}
            </div>
          ))}
          <a className="card" href="#topups">
            <strong>{topUps.records.length}</strong>
            Top-ups waiting
          </a>
        </div>
        <TodayList title="To pack for delivery" testId="to-pack">
          {lists.toPack.map((rental) => rentalItem(rental))}
        </TodayList>
        <TodayList title="Ready for pickup, not collected" testId="ready-for-pickup">
          {lists.readyNotCollected.map((rental) => rentalItem(rental))}
        </TodayList>
        <TodayList title="Due today" testId="due-today">
          {lists.dueToday.map((rental) => rentalItem(rental))}
        </TodayList>
        <TodayList title="Overdue" testId="overdue">
          {lists.overdue.map(({ rental, days, fee, charged }) =>
            rentalItem(
              rental,
              `${days} day${days === 1 ? '' : 's'} late · late fee so far ₹${fee} · ₹${charged} charged`,
            ),
          )}
        </TodayList>
        <TodayList title="Returns to collect" testId="returns">
          {lists.returnsToCollect.map((rental) => rentalItem(rental, returnBooking(rental) ?? undefined))}
        </TodayList>
        <TodayList title="Wallets below a liked book's cheapest rental" testId="low-wallets">
          {lists.lowWallets.map(({ reader, balance, cheapest }) => (
            <li key={reader.id}>
              {readerLabel(readers, reader.id)} · wallet ₹{balance} · cheapest liked rental ₹{cheapest}
            </li>
          ))}
        </TodayList>
      </LiveContent>
    </section>
  );
}
