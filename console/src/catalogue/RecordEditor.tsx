/*
 * Edits one catalogue record, or makes a new one, as a form of texts. On each render the texts are
 * turned back into a record and validated, and that result drives the problem list, the preview
 * and whether Save can be pressed. A stored record is compared with the texts it was opened with
 * and only the differences are sent, while a new record is sent whole. The texts and the id are
 * read from the props only on first mount, so the parent must give the editor another key to show
 * another record.
 */
import { useState } from 'react';

import type { CatalogueKind } from '../../../backend/catalogue/schemas';
import { validateRecord } from '../../../backend/catalogue/validate';

import { useText } from '../i18n/language';
import { admin } from '../shell/consoleBackend';
import { messageOf } from '../shell/messageOf';
import type { CatalogueRecord } from './recordFields';
import { changedRecord, changesOf, formValuesOf, RECORD_FIELDS, recordOf } from './recordFields';
import { RecordPreview } from './RecordPreview';

export interface RecordEditorProps {
  kind: CatalogueKind;
  /** The stored record; null adds a new one. */
  record: CatalogueRecord | null;
  /** The records of the kind, so a new one cannot take an id in use and replace that record. */
  stored: readonly CatalogueRecord[];
  onClose: () => void;
}

/**
 * Every field of one record, checked by the catalogue loader's rules as it is typed. An edit sends
 * only the fields edited, so the stored fields the form does not show, and changes made meanwhile
 * by others, are kept.
 */
export function RecordEditor({ kind, record, stored, onClose }: RecordEditorProps) {
  const t = useText();
  // `Date.now` is passed as an initialiser and runs once, so the default date and every later
  // validation share one fixed moment.
  const [now] = useState(Date.now);
  const [id, setId] = useState(record?.id ?? '');
  /** The texts as last loaded or saved; what differs from them is the edit. */
  const [opened, setOpened] = useState(() => formValuesOf(kind, record, now));
  // Starts as the same texts as `opened`, so there are no changes until a field is typed in.
  const [values, setValues] = useState(opened);
  const [confirming, setConfirming] = useState(false);
  const [message, setMessage] = useState('');
  // Changing the price text from '400' to '450' gives `{ mrp: 450 }`, and the record validated
  // below is the stored one with that price put in.
  const changes = record ? changesOf(kind, opened, values, record) : {};
  const raw = record ? changedRecord(record, changes) : recordOf(kind, id, values);
  // Only a new record is tested for a clash, since a stored one would find itself in the list.
  const taken = record ? undefined : stored.find((row) => row.id === id);
  const valid = validateRecord(kind, raw, now);
  // The clash comes first and the validator's own reasons follow, so the operator sees all the
  // problems together.
  const checked: typeof valid = taken
    ? {
        ok: false,
        reasons: [t('editor.idTaken', { title: taken.title }), ...(valid.ok ? [] : valid.reasons)],
      }
    : valid;
  // Applies to stored records only; a new record is held back by validation alone.
  const unchanged = record !== null && Object.keys(changes).length === 0;
  const params = { kind, id };

  async function save() {
    // Besides stopping an invalid save, this narrows the type so that `checked.value` can be read
    // below.
    if (!checked.ok) return;
    try {
      if (record) await admin.changeRecord({ params, body: changes });
      else await admin.putRecord({ params, body: checked.value.data });
      setMessage(t('editor.saved', { id }));
      // A new record closes the editor. A stored one stays open with the saved texts as its new
      // baseline, which empties the changes and disables Save. These are the texts from when Save
      // was pressed, so anything typed during the request still counts as an edit.
      if (!record) onClose();
      else setOpened(values);
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  async function remove() {
    try {
      await admin.removeRecord({ params });
      // Reached only when the removal succeeded; a failure leaves the editor open with its
      // message.
      onClose();
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  return (
    <section className="editor" aria-label={t('editor.label')}>
      <fieldset>
        <legend>{record ? t('editor.edit', { id: record.id }) : t(`editor.new.${kind}`)}</legend>
        <label>
          {t('editor.id')}
          <input value={id} readOnly={record !== null} onChange={(event) => setId(event.target.value)} />
        </label>
        {RECORD_FIELDS[kind].map((field) => (
          <label key={field.name}>
            {t(field.label)}
            {field.type === 'choice' || field.type === 'flag' ? (
              <select
                value={values[field.name]}
                onChange={(event) => setValues({ ...values, [field.name]: event.target.value })}
              >
                {field.optional && <option value="">—</option>}
                {(field.type === 'flag' ? ['true', 'false'] : (field.choices ?? [])).map((choice) => (
                  <option key={choice} value={choice}>
                    {field.type === 'flag' ? t(choice === 'true' ? 'editor.yes' : 'editor.no') : choice}
                  </option>
                ))}
              </select>
            ) : (
              <input
                type={field.type === 'date' ? 'date' : 'text'}
                value={values[field.name]}
                onChange={(event) => setValues({ ...values, [field.name]: event.target.value })}
              />
            )}
          </label>
        ))}
        {!checked.ok && (
          <ul className="problems" aria-label={t('editor.problems')}>
            {checked.reasons.map((reason) => (
              <li key={reason}>{reason}</li>
            ))}
          </ul>
        )}
        <div>
          <button disabled={!checked.ok || unchanged} onClick={() => void save()}>
            {t('editor.save')}
          </button>
          <button className="quiet" onClick={onClose}>
            {t('editor.close')}
          </button>
          {record &&
            (confirming ? (
              <>
                <span>{t('editor.removeAsk', { title: record.title })} </span>
                <button className="danger" onClick={() => void remove()}>
                  {t('editor.removeYes')}
                </button>
                <button className="quiet" onClick={() => setConfirming(false)}>
                  {t('editor.keep')}
                </button>
              </>
            ) : (
              <button className="danger" onClick={() => setConfirming(true)}>
                {t('editor.remove')}
              </button>
            ))}
        </div>
        <p role="status">{message}</p>
      </fieldset>
      {checked.ok && <RecordPreview kind={kind} id={id} data={checked.value.data} />}
    </section>
  );
}
