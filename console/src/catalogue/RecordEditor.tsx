import { useState } from 'react';

import type { CatalogueKind } from '../../../backend/catalogue/schemas';
import { validateRecord } from '../../../backend/catalogue/validate';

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
  const [now] = useState(Date.now);
  const [id, setId] = useState(record?.id ?? '');
  /** The texts as last loaded or saved; what differs from them is the edit. */
  const [opened, setOpened] = useState(() => formValuesOf(kind, record, now));
  const [values, setValues] = useState(opened);
  const [confirming, setConfirming] = useState(false);
  const [message, setMessage] = useState('');
  const changes = record ? changesOf(kind, opened, values, record) : {};
  const raw = record ? changedRecord(record, changes) : recordOf(kind, id, values);
  const taken = record ? undefined : stored.find((row) => row.id === id);
  const valid = validateRecord(kind, raw, now);
  const checked: typeof valid = taken
    ? {
        ok: false,
        reasons: [
          `id is already used by ${taken.title}; edit that record instead`,
          ...(valid.ok ? [] : valid.reasons),
        ],
      }
    : valid;
  const unchanged = record !== null && Object.keys(changes).length === 0;
  const params = { kind, id };

  async function save() {
    if (!checked.ok) return;
    try {
      if (record) await admin.changeRecord({ params, body: changes });
      else await admin.putRecord({ params, body: checked.value.data });
      setMessage(`Saved ${id}.`);
      if (!record) onClose();
      else setOpened(values);
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  async function remove() {
    try {
      await admin.removeRecord({ params });
      onClose();
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  return (
    <div className="editor" aria-label="Record editor">
      <fieldset>
        <legend>{record ? `Edit ${record.id}` : `New record of ${kind}`}</legend>
        <label>
          Id
          <input value={id} readOnly={record !== null} onChange={(event) => setId(event.target.value)} />
        </label>
        {RECORD_FIELDS[kind].map((field) => (
          <label key={field.name}>
            {field.label}
            {field.type === 'choice' || field.type === 'flag' ? (
              <select
                value={values[field.name]}
                onChange={(event) => setValues({ ...values, [field.name]: event.target.value })}
              >
                {field.optional && <option value="">—</option>}
                {(field.type === 'flag' ? ['true', 'false'] : (field.choices ?? [])).map((choice) => (
                  <option key={choice} value={choice}>
                    {field.type === 'flag' ? (choice === 'true' ? 'Yes' : 'No') : choice}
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
          <ul className="problems" aria-label="Problems">
            {checked.reasons.map((reason) => (
              <li key={reason}>{reason}</li>
            ))}
          </ul>
        )}
        <div>
          <button disabled={!checked.ok || unchanged} onClick={() => void save()}>
            Save
          </button>
          <button className="quiet" onClick={onClose}>
            Close
          </button>
          {record &&
            (confirming ? (
              <>
                <span>Remove {record.title} from the catalogue? </span>
                <button className="danger" onClick={() => void remove()}>
                  Yes, remove
                </button>
                <button className="quiet" onClick={() => setConfirming(false)}>
                  Keep it
                </button>
              </>
            ) : (
              <button className="danger" onClick={() => setConfirming(true)}>
                Remove
              </button>
            ))}
        </div>
        <p role="status">{message}</p>
      </fieldset>
      {checked.ok && <RecordPreview kind={kind} id={id} data={checked.value.data} />}
    </div>
  );
}
