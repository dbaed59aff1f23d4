/*
 * Builds the verdicts that rules return; a refusal carries its message.
 */
import type { AccessVerdict } from '../access';

export const ALLOW: AccessVerdict = { allow: true };

export function deny(message: string): AccessVerdict {
  return { allow: false, message };
}
