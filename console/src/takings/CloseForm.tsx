/*
 * Takes a hub's cash count in two steps: `checkCount` validates the typed text and freezes it in
 * `check` beside the expected cash, then `confirm` sends that frozen count to the service. While
 * `check` is set, the input gives way to the comparison and the confirm button. A hub that already
 * has a close in `takings` gets a notice instead of either step.
 */
import { useState } from 'react';

import type { Takings } from '@common/wire';

import { type HubId, HUBS } from '@common/domain/hubs';
import { expectedCash } from '@common/domain/takings';

import { useText } from '../i18n/language';
import { admin } from '../shell/consoleBackend';
import { messageOf } from '../shell/messageOf';
import { differenceText } from './difference';

/**
 * The count as it was checked. Confirming sends these values, not the current state of the inputs.
 */
interface Check {
  hub: HubId;
  counted: number;
  expected: number;
}

/** A hub's counted cash, checked against what its drawer should hold, then closed on confirming. */
export function CloseForm({ takings, closed }: { takings: Takings; closed: () => void }) {
  const t = useText();
  const [hub, setHub] = useState<HubId>(HUBS[0].id);
  const [counted, setCounted] = useState('');
  const [check, setCheck] = useState<Check | null>(null);
  const [message, setMessage] = useState('');
  const isClosed = takings.closes.some((close) => close.hub === hub);

  function checkCount() {
    const amount = Number(counted.trim());
    // The blank test is needed because `Number('')` is 0 and would pass as a count of nothing. A
    // typed "0" is accepted, while "12.5", "-5" and "abc" are refused.
    if (counted.trim() === '' || !Number.isInteger(amount) || amount < 0) {
      setMessage(t('takings.countInvalid'));
      return;
    }
    setMessage('');
    // With 1200 expected and 1150 counted, the difference shown is 1150 − 1200 = −50, worded as 50
    // short.
    setCheck({ hub, counted: amount, expected: expectedCash(takings, hub) });
  }

  async function confirm(checked: Check) {
    try {
      await admin.closeDay({
        params: { day: takings.day },
        body: { hub: checked.hub, counted: checked.counted },
      });
      setMessage(t('takings.closedDone', { hub: HUBS.find((one) => one.id === checked.hub)!.name }));
      // Reached only once the service has accepted the close. On failure the check stays, so the
      // same count can be confirmed again.
      setCheck(null);
      setCounted('');
      // Lets the parent read the takings again, which is what brings the new close into
      // `isClosed`.
      closed();
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  return (
    <fieldset data-testid="close-form">
      <legend>{t('takings.closeTitle')}</legend>
      <label>
        {t('takings.hub')}
        <select
          value={hub}
          onChange={(event) => {
            setHub(HUBS.find((one) => one.id === event.target.value)?.id ?? HUBS[0].id);
            // The expected cash belongs to the hub left behind, so the check is dropped while the
            // typed count stays.
            setCheck(null);
          }}
        >
          {HUBS.map((one) => (
            <option key={one.id} value={one.id}>
              {one.name}
            </option>
          ))}
        </select>
      </label>
      {isClosed ? (
        <p>{t('takings.alreadyClosed')}</p>
      ) : check ? (
        <>
          <p data-testid="close-check">
            {t('takings.expected', {
              expected: check.expected,
              counted: check.counted,
              difference: differenceText(t, check.counted - check.expected),
            })}
          </p>
          <button onClick={() => void confirm(check)}>{t('takings.confirm')}</button>
          <button className="quiet" onClick={() => setCheck(null)}>
            {t('takings.change')}
          </button>
        </>
      ) : (
        <>
          <label>
            {t('takings.counted')}
            <input value={counted} inputMode="numeric" onChange={(event) => setCounted(event.target.value)} />
          </label>
          <button onClick={checkCount}>{t('takings.check')}</button>
        </>
      )}
      <p role="status">{message}</p>
    </fieldset>
  );
}
