import { useState } from 'react';

import { readerMatches } from '@common/domain/readerSearch';

import { statusLabel } from '../rentals/rentalLabels';
import type { Row } from '../shell/useLiveQuery';
import { useLiveQuery } from '../shell/useLiveQuery';
import { ReaderForm } from './ReaderForms';

const SHOWN_MATCHES = 20;

function ReaderPage({ reader }: { reader: Row }) {
  const where = [{ field: 'uid', op: '==' as const, value: reader.id }];
  const rentals = useLiveQuery({ collection: 'rentals', where }, `rentals-${reader.id}`);
  const likes = useLiveQuery({ collection: 'likes', where }, `likes-${reader.id}`);
  return (
    <div aria-label="Reader">
      <h3>
        {String(reader.name)} · {String(reader.readerCode ?? '')}
      </h3>
      <p>
        {String(reader.email)} · {String(reader.mobile ?? '')} · {String(reader.tier ?? '')}
      </p>
      <p>
        Wallet: <strong data-testid="wallet">₹{String(reader.walletBalance ?? 0)}</strong> · Points:{' '}
        <strong data-testid="points">{String(reader.bookPoints ?? 0)}</strong> · Care score:{' '}
        <strong data-testid="care-score">{String(reader.bookCareScore ?? '—')}</strong> · Likes:{' '}
        {likes.rows.length}
      </p>
      <ReaderForm
        legend="Recharge the wallet"
        action="recharge"
        uid={reader.id}
        fields={[
          { name: 'amount', label: 'Amount (₹)', numeric: true },
          { name: 'reference', label: 'Payment reference' },
          { name: 'reason', label: 'Reason' },
        ]}
        submit="Recharge"
        done={(values) => `Recharged ₹${values.amount ?? ''}.`}
      />
      <ReaderForm
        legend="Credit points"
        action="points"
        uid={reader.id}
        fields={[{ name: 'points', label: 'Points', numeric: true }]}
        submit="Credit points"
        done={(values) => `Credited ${values.points ?? ''} points.`}
      />
      <ReaderForm
        legend="Book care score"
        action="care-score"
        uid={reader.id}
        fields={[{ name: 'score', label: 'Score (0 to 5)', numeric: true }]}
        submit="Set care score"
        done={(values) => `The care score is now ${values.score ?? ''}.`}
      />
      <h3>Rentals · {rentals.rows.length}</h3>
      <ul>
        {rentals.rows.map((rental) => (
          <li key={rental.id}>
            {String(rental.bookTitle ?? rental.bookId)} · {statusLabel(rental.status)}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Finds a reader by name, e-mail, reader code or mobile, and opens the reader's page. */
export function ReadersPage() {
  const users = useLiveQuery({ collection: 'users' }, 'users');
  const [search, setSearch] = useState('');
  const [chosenId, setChosenId] = useState<string | null>(null);
  const needle = search.trim();
  const matches = users.rows.filter((reader) => readerMatches(reader, needle));
  const chosen =
    users.rows.find((reader) => reader.id === chosenId) ?? (matches.length === 1 ? matches[0] : undefined);

  return (
    <section>
      <h2>Readers</h2>
      <label>
        Name, e-mail, reader code or mobile
        <input
          value={search}
          onChange={(event) => {
            setSearch(event.target.value);
            setChosenId(null);
          }}
        />
      </label>
      {users.error && <p role="alert">{users.error}</p>}
      {needle && matches.length === 0 && <p>No reader matches {needle}.</p>}
      {matches.length > 1 && (
        <ul>
          {matches.slice(0, SHOWN_MATCHES).map((reader) => (
            <li key={reader.id}>
              <button className="quiet" onClick={() => setChosenId(reader.id)}>
                {String(reader.name)} · {String(reader.readerCode ?? '')} · {String(reader.email)}
              </button>
            </li>
          ))}
        </ul>
      )}
      {chosen && <ReaderPage key={chosen.id} reader={chosen} />}
    </section>
  );
}
