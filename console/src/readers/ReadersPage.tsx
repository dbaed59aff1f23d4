import { useMemo, useState } from 'react';

import { readerMatches } from '@common/domain/readerSearch';
import { STATUS_LABEL } from '@common/domain/statuses';

import { titleOf } from '../rentals/rentalLabels';
import { admin } from '../shell/consoleBackend';
import type { Reader } from '../shell/feeds';
import { likesOf, READERS, rentalsOf } from '../shell/feeds';
import { LiveContent } from '../shell/LiveContent';
import { useLiveRecords } from '../shell/useLiveRecords';
import { ReaderForm } from './ReaderForms';

const SHOWN_MATCHES = 20;

function ReaderPage({ reader }: { reader: Reader }) {
  const rentals = useLiveRecords(useMemo(() => rentalsOf(reader.id), [reader.id]));
  const likes = useLiveRecords(useMemo(() => likesOf(reader.id), [reader.id]));
  return (
    <div aria-label="Reader">
      <h3>
        {reader.name} · {reader.readerCode}
      </h3>
      <p>
        {reader.email} · {reader.mobile} · {reader.tier}
      </p>
      <p>
        Wallet: <strong data-testid="wallet">₹{reader.walletBalance}</strong> · Points:{' '}
        <strong data-testid="points">{reader.bookPoints}</strong> · Care score:{' '}
        <strong data-testid="care-score">{reader.bookCareScore}</strong> · Likes:{' '}
        {likes.status === 'ready' ? likes.records.length : '—'}
      </p>
      <ReaderForm
        legend="Recharge the wallet"
        send={(values) =>
          admin.rechargeWallet({
            params: { uid: reader.id },
            body: {
              amount: Number(values.amount ?? ''),
              reference: values.reference ?? '',
              reason: values.reason ?? '',
            },
          })
        }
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
        send={(values) =>
          admin.creditPoints({ params: { uid: reader.id }, body: { points: Number(values.points ?? '') } })
        }
        fields={[{ name: 'points', label: 'Points', numeric: true }]}
        submit="Credit points"
        done={(values) => `Credited ${values.points ?? ''} points.`}
      />
      <ReaderForm
        legend="Book care score"
        send={(values) =>
          admin.setCareScore({ params: { uid: reader.id }, body: { score: Number(values.score ?? '') } })
        }
        fields={[{ name: 'score', label: 'Score (0 to 5)', numeric: true }]}
        submit="Set care score"
        done={(values) => `The care score is now ${values.score ?? ''}.`}
      />
      <LiveContent feeds={[rentals, likes]}>
        <h3>Rentals · {rentals.records.length}</h3>
        <ul>
          {rentals.records.map((rental) => (
            <li key={rental.id}>
              {titleOf(rental)} · {STATUS_LABEL[rental.status]}
            </li>
          ))}
        </ul>
      </LiveContent>
    </div>
  );
}

/** Finds a reader by name, e-mail, reader code or mobile, and opens the reader's page. */
export function ReadersPage() {
  const users = useLiveRecords(READERS);
  const [search, setSearch] = useState('');
  const [chosenId, setChosenId] = useState<string | null>(null);
  const needle = search.trim();
  const matches = users.records.filter((reader) => readerMatches(reader, needle));
  const chosen =
    users.records.find((reader) => reader.id === chosenId) ?? (matches.length === 1 ? matches[0] : undefined);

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
      <LiveContent feeds={[users]}>
        {needle && matches.length === 0 && <p>No reader matches {needle}.</p>}
        {matches.length > 1 && (
          <ul>
            {matches.slice(0, SHOWN_MATCHES).map((reader) => (
              <li key={reader.id}>
                <button className="quiet" onClick={() => setChosenId(reader.id)}>
                  {reader.name} · {reader.readerCode} · {reader.email}
                </button>
              </li>
            ))}
          </ul>
        )}
        {chosen && <ReaderPage key={chosen.id} reader={chosen} />}
      </LiveContent>
    </section>
  );
}
