/*
 * Lists the hubs from a live feed and edits one of them at a time below the table. The page keeps
 * just the id of the hub being edited and looks its record up again on each render. The editor
 * copies that record into a form with formOf, and hubOf turns the form back into a record for the
 * admin call. The table is drawn from the feed, not from the service's answer, and the page holds
 * the status message, so it outlives the editor.
 */
import { useState } from 'react';

import { type HubFields, inHubOrder, openingLabel, type Weekday, WEEKDAYS } from '@common/domain/hubs';

import type { ConsoleT } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { admin } from '../shell/consoleBackend';
import { HUB_RECORDS } from '../shell/feeds';
import { LiveContent } from '../shell/LiveContent';
import type { RecordOf } from '../shell/liveRecords';
import { messageOf } from '../shell/messageOf';
import { useLiveRecords } from '../shell/useLiveRecords';
import { type DayForm, formOf, type HubForm, hubOf } from './hubForm';

type Hub = RecordOf<typeof HUB_RECORDS>;

/**
 * Days come in WEEKDAYS order, and a day whose hours are null reads as shut. With Monday open and
 * Sunday null, Monday's name is followed by its opening label and Sunday's by the word for shut,
 * parted by a middle dot.
 */
function weekLine(t: ConsoleT, hub: HubFields): string {
  return WEEKDAYS.map((day) => {
    const opening = hub.hours[day];
    return `${t(`day.${day}`)} ${opening ? openingLabel(opening) : t('hubs.shut')}`;
  }).join(' · ');
}

interface DayRowProps {
  day: Weekday;
  value: DayForm;
  onChange: (value: DayForm) => void;
}

/**
 * The row holds no state: it reports the whole DayForm with one field replaced. Ticking shut
 * disables the two times but leaves them in the form, so 09:00 to 13:00 comes back unchanged when
 * the box is cleared.
 */
function DayRow({ day, value, onChange }: DayRowProps) {
  const t = useText();
  const name = t(`day.${day}`);
  return (
    <tr>
      <th scope="row">{name}</th>
      <td>
        <input
          type="time"
          aria-label={t('hubs.opensOn', { day: name })}
          value={value.opens}
          disabled={value.shut}
          onChange={(event) => onChange({ ...value, opens: event.target.value })}
        />
      </td>
      <td>
        <input
          type="time"
          aria-label={t('hubs.closesOn', { day: name })}
          value={value.closes}
          disabled={value.shut}
          onChange={(event) => onChange({ ...value, closes: event.target.value })}
        />
      </td>
      <td>
        <input
          type="checkbox"
          aria-label={t('hubs.shutOn', { day: name })}
          checked={value.shut}
          onChange={(event) => onChange({ ...value, shut: event.target.checked })}
        />
      </td>
    </tr>
  );
}

interface HubEditorProps {
  hub: Hub;
  onDone: (message: string) => void;
  onCancel: () => void;
}

/** One hub's whole record; a refusal is said in the service's words and the form keeps what was typed. */
function HubEditor({ hub, onDone, onCancel }: HubEditorProps) {
  const t = useText();
  // The record is read once, when the editor mounts, so an update from the feed does not overwrite
  // what is being typed.
  const [form, setForm] = useState<HubForm>(() => formOf(hub));
  const [problem, setProblem] = useState('');
  // Merges into the latest form, one level deep: days is replaced whole, so its caller has to
  // spread the other weekdays in along with the changed one.
  const change = (fields: Partial<HubForm>) => setForm((last) => ({ ...last, ...fields }));

  async function save() {
    try {
      // The id travels in the params, since hubOf gives back the fields without one. onDone closes
      // the editor, so it has to wait for the answer; a refusal skips it.
      const saved = await admin.putHub({ params: { id: hub.id }, body: hubOf(form) });
      onDone(t('hubs.saved', { name: saved.name }));
    } catch (error) {
      setProblem(messageOf(error));
    }
  }

  return (
    <fieldset>
      <legend>{t('hubs.form', { name: hub.name })}</legend>
      <label>
        {t('hubs.name')}{' '}
        <input value={form.name} onChange={(event) => change({ name: event.target.value })} />
      </label>
      <label>
        {t('hubs.address')}{' '}
        <input value={form.address} onChange={(event) => change({ address: event.target.value })} />
      </label>
      <label>
        {t('hubs.phone')}{' '}
        <input type="tel" value={form.phone} onChange={(event) => change({ phone: event.target.value })} />
      </label>
      <table aria-label={t('hubs.hours')}>
        <thead>
          <tr>
            <th scope="col">{t('hubs.column.day')}</th>
            <th scope="col">{t('hubs.column.opens')}</th>
            <th scope="col">{t('hubs.column.closes')}</th>
            <th scope="col">{t('hubs.column.shut')}</th>
          </tr>
        </thead>
        <tbody>
          {WEEKDAYS.map((day) => (
            <DayRow
              key={day}
              day={day}
              value={form.days[day]}
              onChange={(value) => change({ days: { ...form.days, [day]: value } })}
            />
          ))}
        </tbody>
      </table>
      <label>
        {t('hubs.closedDays')}{' '}
        <textarea
          rows={3}
          value={form.closedDays}
          onChange={(event) => change({ closedDays: event.target.value })}
        />
      </label>
      <button onClick={() => void save()}>{t('hubs.save')}</button>{' '}
      <button className="quiet" onClick={onCancel}>
        {t('hubs.cancel')}
      </button>
      {problem && <p role="alert">{problem}</p>}
    </fieldset>
  );
}

/** The owner's hubs: where each is, its hours by weekday, its closed days and phone, as readers see them. */
export function HubsPage() {
  const hubs = useLiveRecords(HUB_RECORDS);
  const [editing, setEditing] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const t = useText();
  const listed = inHubOrder(hubs.records);
  // While editing is null no id matches and no editor is drawn. A hub that leaves the feed is not
  // found either, and its editor goes with it.
  const chosen = listed.find((hub) => hub.id === editing);

  return (
    <section>
      <LiveContent feeds={[hubs]}>
        <table aria-label={t('hubs.list')}>
          <thead>
            <tr>
              <th scope="col">{t('hubs.column.name')}</th>
              <th scope="col">{t('hubs.column.address')}</th>
              <th scope="col">{t('hubs.column.phone')}</th>
              <th scope="col">{t('hubs.column.hours')}</th>
              <th scope="col">{t('hubs.column.closedDays')}</th>
              <th scope="col">{t('hubs.column.edit')}</th>
            </tr>
          </thead>
          <tbody>
            {listed.map((hub) => (
              <tr key={hub.id}>
                <td>{hub.name}</td>
                <td>{hub.address}</td>
                <td>{hub.phone || t('hubs.noPhone')}</td>
                <td>{weekLine(t, hub)}</td>
                <td>{hub.closedDays.join(', ') || t('hubs.none')}</td>
                <td>
                  <button
                    aria-label={t('hubs.editHub', { name: hub.name })}
                    onClick={() => {
                      // A message from an earlier save would otherwise stay on show during the new
                      // edit.
                      setMessage('');
                      // Another id also changes the editor's key, so React mounts a fresh form
                      // filled from that hub and drops what was typed for the previous one.
                      setEditing(hub.id);
                    }}
                  >
                    {t('hubs.edit')}
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </LiveContent>
      {chosen && (
        <HubEditor
          key={chosen.id}
          hub={chosen}
          onCancel={() => setEditing(null)}
          onDone={(done) => {
            setEditing(null);
            setMessage(done);
          }}
        />
      )}
      <p role="status">{message}</p>
    </section>
  );
}
