import type { ReactNode } from 'react';

import { readerLabel, returnBooking, statusLabel } from '../rentals/rentalLabels';
import type { Row } from '../shell/useLiveQuery';
import { useLiveQuery } from '../shell/useLiveQuery';
import { useNow } from '../shell/useNow';
import { PENDING_TOP_UPS, PENDING_TOP_UPS_KEY } from '../topups/pendingTopUps';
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
  const rentals = useLiveQuery({ collection: 'rentals' }, 'rentals');
  const users = useLiveQuery({ collection: 'users' }, 'users');
  const likes = useLiveQuery({ collection: 'likes' }, 'likes');
  const books = useLiveQuery({ collection: 'books' }, 'books');
  const topUps = useLiveQuery(PENDING_TOP_UPS, PENDING_TOP_UPS_KEY);
  const now = useNow();
  const lists = todayLists(rentals.rows, users.rows, likes.rows, books.rows, now);
  const readers = new Map(users.rows.map((user) => [user.id, user]));
  const error = rentals.error ?? users.error ?? likes.error ?? books.error ?? topUps.error;

  const rentalItem = (rental: Row, extra?: string) => (
    <li key={rental.id}>
      {String(rental.bookTitle ?? rental.bookId)} · {readerLabel(readers, rental.uid)} ·{' '}
      {statusLabel(rental.status)}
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
      {error && <p role="alert">{error}</p>}
      <div className="cards">
        {counts.map(([label, count]) => (
          <div className="card" key={label} aria-label={label}>
            <strong>{count}</strong>
            {label}
          </div>
        ))}
        <a className="card" href="#topups">
          <strong>{topUps.rows.length}</strong>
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
    </section>
  );
}
