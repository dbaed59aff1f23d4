/*
 * Draws a small form from a list of fields and hands the typed texts to its caller's send. The
 * caller also words the result through done, so the form itself knows nothing of the operation.
 * The texts are kept by field name and stay strings; turning them into numbers is the caller's
 * work.
 */
import { useState } from 'react';

import { messageOf } from '../shell/messageOf';

interface Field {
  name: string;
  label: string;
  numeric?: boolean;
  /** A choice instead of a text; the first is chosen until another is. */
  choices?: { value: string; label: string }[];
}

export interface ReaderFormProps {
  legend: string;
  /** Makes the admin call with the form's texts, by field name. */
  send: (values: Record<string, string>) => Promise<unknown>;
  /**
   * Names have to differ within a form, as they are both the React key and the key in values.
   */
  fields: Field[];
  submit: string;
  done: (values: Record<string, string>) => string;
}

/** One reader operation: its fields, its button and what the service answered. */
export function ReaderForm({ legend, send, fields, submit, done }: ReaderFormProps) {
  // Holds touched fields alone. A select left alone shows its first choice but has no entry here,
  // so send has to fall back to that same choice.
  const [values, setValues] = useState<Record<string, string>>({});
  const [message, setMessage] = useState('');

  async function submitForm() {
    try {
      await send(values);
      setMessage(done(values));
      // Emptied after an accepted call, which also puts selects back to their first choice; done
      // has already read the texts. A refusal skips this and keeps them.
      setValues({});
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  return (
    <fieldset>
      <legend>{legend}</legend>
      {fields.map((field) => (
        <label key={field.name}>
          {field.label}
          {field.choices ? (
            <select
              value={values[field.name] ?? field.choices[0]?.value}
              onChange={(event) => setValues({ ...values, [field.name]: event.target.value })}
            >
              {field.choices.map((choice) => (
                <option key={choice.value} value={choice.value}>
                  {choice.label}
                </option>
              ))}
            </select>
          ) : (
            <input
              value={values[field.name] ?? ''}
              inputMode={field.numeric ? 'decimal' : undefined}
              onChange={(event) => setValues({ ...values, [field.name]: event.target.value })}
            />
          )}
        </label>
      ))}
      <button onClick={() => void submitForm()}>{submit}</button>
      <p role="status">{message}</p>
    </fieldset>
  );
}
