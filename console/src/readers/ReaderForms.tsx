import { useState } from 'react';

import { admin } from '../shell/consoleBackend';
import { messageOf } from '../shell/messageOf';

interface Field {
  name: string;
  label: string;
  numeric?: boolean;
}

export interface ReaderFormProps {
  legend: string;
  /** The admin route under /readers/{uid}/. */
  action: string;
  uid: string;
  fields: Field[];
  submit: string;
  done: (values: Record<string, string>) => string;
}

/** One reader operation: its fields, its button and what the service answered. */
export function ReaderForm({ legend, action, uid, fields, submit, done }: ReaderFormProps) {
  const [values, setValues] = useState<Record<string, string>>({});
  const [message, setMessage] = useState('');

  async function send() {
    const body = Object.fromEntries(
      fields.map((field) => {
        const value = values[field.name] ?? '';
        return [field.name, field.numeric ? Number(value) : value];
      }),
    );
    try {
      await admin('POST', `/readers/${encodeURIComponent(uid)}/${action}`, body);
      setMessage(done(values));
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
          <input
            value={values[field.name] ?? ''}
            inputMode={field.numeric ? 'decimal' : undefined}
            onChange={(event) => setValues({ ...values, [field.name]: event.target.value })}
          />
        </label>
      ))}
      <button onClick={() => void send()}>{submit}</button>
      <p role="status">{message}</p>
    </fieldset>
  );
}
