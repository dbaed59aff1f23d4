/*
 * Edits one catalogue record, or adds one, through a form built from `RECORD_FIELDS`. The typed
 * values are the only editable state: on each render they are turned into a raw record and
 * validated, and the outcome drives the problem list, the Save button and the preview together.
 * Saving and removing go to the backend under a path made from the kind and id.
 */
import { useState } from 'react';

import type { CatalogueKind } from '../../../backend/catalogue/schemas';
import { validateRecord } from '../../../backend/catalogue/validate';

import { admin } from '../consoleBackend';
import { messageOf } from '../rentalLabels';
import type { Row } from '../useLiveQuery';
import { formValuesOf, RECORD_FIELDS, recordOf } from './recordFields';
import { RecordPreview } from './RecordPreview';

export interface RecordEditorProps {
  kind: CatalogueKind;
  /** The stored record; null adds a new one. */
  record: Row | null;
  onClose: () => void;
}

/** Every field of one record, checked by the catalogue loader's rules as it is typed. */
export function RecordEditor({ kind, record, onClose }: RecordEditorProps) {
  // The clock is read once, when the editor mounts, so the form's starting values and later
  // validations share one instant. Reading it on each render could change the verdict without any
  // edit.
  const [now] = useState(Date.now);
  const [id, setId] = useState(record?.id ?? '');
  // The initial values are taken on mount only. A parent that moves to another record has to
  // remount the editor, for example with a different `key`, or the earlier record's id and values
  // stay in the form.
  const [values, setValues] = useState(() => formValuesOf(kind, record, now));
  const [confirming, setConfirming] = useState(false);
  const [message, setMessage] = useState('');
  // Computed afresh rather than kept in state, so the checks cannot lag behind the fields. The
  // stored record is passed along with the typed values.
  const raw = recordOf(kind, id, values, record);
  const checked = validateRecord(kind, raw, now);
  // Encoding keeps the id within one path segment: `a/b` becomes `a%2Fb`. The id is read-only for
  // a stored record, since a changed one would send the save or removal to a different path.
  const path = `/${kind}/${encodeURIComponent(id)}`;

  async function save() {
    // Save is disabled in this state too; the test also narrows the type so that `checked.value`
    // can be read.
    if (!checked.ok) return;
    try {
      // Sends the validator's output, not the raw form values; the id travels in the path.
      await admin('PUT', path, checked.value.data);
      setMessage(`Saved ${id}.`);
      // A new record closes the editor once stored. An existing one stays open, with the message
      // confirming the save.
      if (!record) onClose();
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  // Reached only through the second button, after `confirming` is set. A failure leaves the editor
  // open with its values and shows the reason.
  async function remove() {
    try {
      await admin('DELETE', path);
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
          <button disabled={!checked.ok} onClick={() => void save()}>
            Save
          </button>
          <button className="quiet" onClick={onClose}>
            Close
          </button>
          {record &&
            (confirming ? (
              <>
                <span>Remove {String(record.title ?? record.id)} from the catalogue? </span>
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
