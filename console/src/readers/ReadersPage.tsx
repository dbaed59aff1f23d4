/*
 * Searches the live list of readers and opens one reader's page, with forms for the wallet, the
 * points and the care score, and the reader's rentals. The search page keeps the chosen id rather
 * than the record, so the open page follows the feed when a balance changes. Each form goes
 * through ReaderForm to an admin call. The figures are drawn from the feed, not from the call's
 * answer.
 */
import { useMemo, useState } from 'react';

import { HUBS } from '@common/domain/hubs';
import { readerMatches } from '@common/domain/readerSearch';

import { formatNumber } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { titleOf } from '../rentals/rentalLabels';
import { admin } from '../shell/consoleBackend';
import type { Reader } from '../shell/feeds';
import { likesOf, READERS, rentalsOf } from '../shell/feeds';
import { LiveContent } from '../shell/LiveContent';
import { useLiveRecords } from '../shell/useLiveRecords';
import { ReaderForm } from './ReaderForms';

/**
 * Caps the buttons drawn, not the search: 57 matches show the first 20, and a longer search text
 * brings the others within reach.
 */
const SHOWN_MATCHES = 20;

/**
 * ReaderForm leaves untouched fields out of values, so the recharge falls back to 'cash' and the
 * first hub. These have to stay the first choices in their lists; with another order, the form
 * would show one choice and send a different one.
 */
function ReaderPage({ reader }: { reader: Reader }) {
  // The memo hands the hook the same feed object from render to render while the reader stays the
  // same; without it, each keystroke that redraws this page would build a new one.
  const rentals = useLiveRecords(useMemo(() => rentalsOf(reader.id), [reader.id]));
  // The count shows a dash until this feed is ready, so likes still loading are not taken for
  // none.
  const likes = useLiveRecords(useMemo(() => likesOf(reader.id), [reader.id]));
  const t = useText();
  return (
    <section aria-label={t('reader.label')}>
      <h2>
        {reader.name} · {reader.readerCode}
      </h2>
      <p>
        {reader.email} · {reader.mobile} · {reader.tier}
      </p>
      <p>
        {t('reader.wallet')} <strong data-testid="wallet">₹{formatNumber(reader.walletBalance)}</strong> ·{' '}
        {t('reader.points')} <strong data-testid="points">{formatNumber(reader.bookPoints)}</strong> ·{' '}
        {t('reader.careScore')} <strong data-testid="care-score">{reader.bookCareScore}</strong> ·{' '}
        {t('reader.likes')} {likes.status === 'ready' ? formatNumber(likes.records.length) : '—'}
      </p>
      <ReaderForm
        legend={t('reader.recharge.title')}
        send={(values) =>
          admin.rechargeWallet({
            params: { uid: reader.id },
            body: {
              amount: Number(values.amount ?? ''),
              method: values.method ?? 'cash',
              hub: values.hub ?? HUBS[0].id,
              reference: values.reference ?? '',
              reason: values.reason ?? '',
            },
          })
        }
        fields={[
          { name: 'amount', label: t('reader.recharge.amount'), numeric: true },
          {
            name: 'method',
            label: t('reader.recharge.method'),
            choices: [
              { value: 'cash', label: t('reader.recharge.cash') },
              { value: 'upi', label: t('reader.recharge.upi') },
            ],
          },
          {
            name: 'hub',
            label: t('reader.recharge.hub'),
            choices: HUBS.map((hub) => ({ value: hub.id, label: hub.name })),
          },
          { name: 'reference', label: t('reader.recharge.reference') },
          { name: 'reason', label: t('reader.recharge.reason') },
        ]}
        submit={t('reader.recharge.submit')}
        done={(values) => t('reader.recharge.done', { amount: values.amount ?? '' })}
      />
      <ReaderForm
        legend={t('reader.points.title')}
        send={(values) =>
          admin.creditPoints({ params: { uid: reader.id }, body: { points: Number(values.points ?? '') } })
        }
        fields={[{ name: 'points', label: t('reader.points.points'), numeric: true }]}
        submit={t('reader.points.submit')}
        done={(values) => t('reader.points.done', { points: values.points ?? '' })}
      />
      <ReaderForm
        legend={t('reader.care.title')}
        send={(values) =>
          admin.setCareScore({ params: { uid: reader.id }, body: { score: Number(values.score ?? '') } })
        }
        fields={[{ name: 'score', label: t('reader.care.score'), numeric: true }]}
        submit={t('reader.care.submit')}
        done={(values) => t('reader.care.done', { score: values.score ?? '' })}
      />
      <LiveContent feeds={[rentals, likes]}>
        <h3>{t('reader.rentals', { count: rentals.records.length })}</h3>
        <ul>
          {rentals.records.map((rental) => (
            <li key={rental.id}>
              {titleOf(rental)} · {t(`status.${rental.status}`)}
            </li>
          ))}
        </ul>
      </LiveContent>
    </section>
  );
}

/** Finds a reader by name, e-mail, reader code or mobile, and opens the reader's page. */
export function ReadersPage() {
  const users = useLiveRecords(READERS);
  const [search, setSearch] = useState('');
  const [chosenId, setChosenId] = useState<string | null>(null);
  const t = useText();
  const needle = search.trim();
  const matches = users.records.filter((reader) => readerMatches(reader, needle));
  // A clicked reader wins, and is sought among all records, not just the matches. With no click, a
  // sole match opens by itself, while three matches give a list and open nothing. The id is also
  // the page's key, so texts typed for one reader do not carry over to the next.
  const chosen =
    users.records.find((reader) => reader.id === chosenId) ?? (matches.length === 1 ? matches[0] : undefined);

  return (
    <section>
      <label>
        {t('readers.search')}
        <input
          value={search}
          onChange={(event) => {
            setSearch(event.target.value);
            // A new search drops the earlier choice; otherwise that reader would stay open
            // whatever is typed, since a choice comes before the matches.
            setChosenId(null);
          }}
        />
      </label>
      <LiveContent feeds={[users]}>
        {needle && matches.length === 0 && <p>{t('readers.noMatch', { search: needle })}</p>}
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
