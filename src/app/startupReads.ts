/** What start-up already knows when the app first renders, or nothing where a read is still open. */
export interface StartupReads {
  introCompleted?: boolean;
  /** True when no account is stored on this device. */
  signedOut?: boolean;
}

/** The phone's storage answers after the first render, so the app reads it from its effects. */
export function beginStartupReads(): void {}

export function startupReads(): StartupReads {
  return {};
}
