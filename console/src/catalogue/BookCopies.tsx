/*
 * Lists a book's copies from a live feed and lets each row change its copy's condition and notes
 * or move it between hubs. A row sends its change through `admin` and reports the outcome upwards;
 * it doesn't alter the copy it shows, so new state arrives through the feed. The status message is
 * held by `BookCopies`, shared by the rows.
 */
import { useMemo, useState } from 'react';

import { copyHubs } from '@common/domain/copyHubs';
import { COPY_CONDITIONS, type CopyCondition } from '@common/domain/copyItems';
import type { BookCopy } from '@common/domain/records';

import { useText } from '../i18n/language';
import { admin } from '../shell/consoleBackend';
import { copiesOf } from '../shell/feeds';
import { feedNotice } from '../shell/LiveContent';
import { messageOf } from '../shell/messageOf';
import { useLiveRecords } from '../shell/useLiveRecords';
import { copyPlaceText, hubPlace } from './copyPlace';

interface CopyRowProps {
  copy: BookCopy;
  onDone: (message: string) => void;
}

/** One copy: where it is, its condition and notes to change, and its move to another hub. */
function CopyRow({ copy, onDone }: CopyRowProps) {
  const t = useText();
  // Condition and notes are drafts, read from the copy only when the row mounts. Later feed
  // updates don't touch them; a changed key in the table below mounts a new row, which starts
  // again from the stored values.
  const [condition, setCondition] = useState<CopyCondition>(copy.condition);
  const [notes, setNotes] = useState(copy.notes ?? '');
  // The hub the copy belongs to is left out of the destinations, and the first remaining one is
  // preselected; with none left `to` is "".
  const others = copyHubs().filter((hub) => hub.id !== copy.hub);
  const [to, setTo] = useState(others[0]?.id ?? '');
  const { label } = copy;

  // Takes a request already under way and reports either way: the prepared message on success, the
  // error's text on failure. Handling both here means that callers needn't await or catch
  // anything.
  function run(change: Promise<unknown>, message: string) {
    change.then(
      () => onDone(message),
      (error: unknown) => onDone(messageOf(error)),
    );
  }

  // Notes of nothing but spaces are sent as null, which removes them; other text goes as typed,
  // outer spaces included.
  const save = () =>
    run(
      admin.changeCopyCondition({
        params: { id: copy.id },
        body: { condition, notes: notes.trim() === '' ? null : notes },
      }),
      t('copies.saved', { label }),
    );
  // The message is built at the click, so it names the hub that was sent even if the select
  // changes before the answer comes.
  const send = () =>
    run(
      admin.startCopyTransfer({ params: { id: copy.id }, body: { to } }),
      t('copies.sent', { label, hub: hubPlace(to) }),
    );
  // Offered only while the copy is in transfer. The destination's name is read from `copy.to`
  // before the request settles, so a feed update in the meantime can't change the message.
  const arrive = () =>
    run(
      admin.endCopyTransfer({ params: { id: copy.id } }),
      t('copies.arrivedDone', { label, hub: hubPlace(copy.to) }),
    );

  return (
    <tr>
      <td>{label}</td>
      <td>{copyPlaceText(t, copy)}</td>
      <td>
        <select
          aria-label={t('copies.conditionOf', { label })}
          value={condition}
          onChange={(event) =>
            setCondition(COPY_CONDITIONS.find((value) => value === event.target.value) ?? 'good')
          }
        >
          {COPY_CONDITIONS.map((value) => (
            <option key={value} value={value}>
              {t(`copies.condition.${value}`)}
            </option>
          ))}
        </select>
      </td>
      {/* Controls wrap onto lines of their own where the row is narrow. */}
      <td className="decision">
        <input
          aria-label={t('copies.notesOf', { label })}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
        <button onClick={save}>{t('copies.save')}</button>
      </td>
      <td className="decision">
        {copy.at === 'shelf' ? (
          <>
            <select
              aria-label={t('copies.sendTo', { label })}
              value={to}
              onChange={(event) => setTo(event.target.value)}
            >
              {others.map((hub) => (
                <option key={hub.id} value={hub.id}>
                  {hub.place}
                </option>
              ))}
            </select>
            <button onClick={send}>{t('copies.send')}</button>
          </>
        ) : copy.at === 'transfer' ? (
          <button onClick={arrive}>{t('copies.arrived')}</button>
        ) : null}
      </td>
    </tr>
  );
}

/** A book's copies, live: where each is and its condition; the owner changes them and moves them. */
export function BookCopies({ bookId }: { bookId: string }) {
  const t = useText();
  // The memo keeps one feed object per book. Without it, each render, such as one caused by a new
  // status message, would call `copiesOf` again and pass its result to the hook.
  const copies = useLiveRecords(useMemo(() => copiesOf(bookId), [bookId]));
  // Kept here and not in the row, because a successful save changes the row's key and replaces it;
  // a message held there would go with it.
  const [message, setMessage] = useState('');
  // `sort` works in place, so it gets a spread copy and the feed's own array keeps its order.
  // Subtracting compares as numbers: copy 2 comes before copy 10.
  const rows = [...copies.records].sort((a, b) => a.copy - b.copy);
  return (
    <section>
      <h3>{t('copies.title')}</h3>
      {feedNotice([copies])}
      {rows.length === 0 ? (
        <p>{t('copies.none')}</p>
      ) : (
        <table aria-label={t('copies.title')}>
          <thead>
            <tr>
              <th scope="col">{t('copies.column.label')}</th>
              <th scope="col">{t('copies.column.where')}</th>
              <th scope="col">{t('copies.column.condition')}</th>
              <th scope="col">{t('copies.column.notes')}</th>
              <th scope="col">{t('copies.column.move')}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((copy) => (
              // Keyed by the copy and its stored state, so a change saved elsewhere refills the row.
              <CopyRow
                key={`${copy.id}:${copy.condition}:${copy.notes ?? ''}`}
                copy={copy}
                onDone={setMessage}
              />
            ))}
          </tbody>
        </table>
      )}
      <p role="status">{message}</p>
    </section>
  );
}
