import { useRef, useState } from 'react';

/**
 * The error line and busy flag of a sign-in form, and the one way its submission runs:
 * a failed check shows its error; otherwise busy holds while `send` runs, and a failure
 * shows `failureText` of it and frees the form. Busy stays on after success, since the
 * form is then left or replaced. `submit` tells whether `send` went through. A submission
 * made while one is on its way (Enter pressed twice) is ignored.
 */
export function useFormSubmit() {
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const submit = async <Valid extends { ok: true }>(
    check: Valid | { ok: false; error: string },
    send: (valid: Valid) => Promise<unknown>,
    failureText: (failure: unknown) => string,
  ): Promise<boolean> => {
    if (sending.current) return false;
    setError(null);
    if (!check.ok) {
      setError(check.error);
      return false;
    }
    setBusy(true);
    sending.current = true;
    try {
      await send(check);
      return true;
    } catch (failure) {
      sending.current = false;
      setError(failureText(failure));
      setBusy(false);
      return false;
    }
  };

  return { error, busy, submit };
}
