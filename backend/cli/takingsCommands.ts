// The operator tool's commands of the day's takings: a day's figures by hub, and a hub's close.
import { HUB_IDS } from '@common/domain/hubs';

import type { AdminClient } from '../client/admin';
import { usage } from './usage';

export const TAKINGS_HELP = `Takings (days are India's, YYYY-MM-DD):
  takings <day>                     the day's money in, by hub, wallet spending by kind and what
                                    is shown apart, worked out from the ledger, with its closes
  close-day <day> <hub> <rupees>    record the cash counted at a hub (${HUB_IDS.join(', ')})
                                    beside what the ledger says it should hold; once a hub and day
`;

/**
 * Catches a missing day, but not a malformed one: the text goes into the route as typed.
 */
export function takingsCommand(admin: AdminClient, args: string[]): Promise<unknown> {
  const [day] = args;
  if (day === undefined) usage('Use takings <day>.');
  return admin.dayTakings({ params: { day } });
}

/**
 * All three words are needed; day and hub are passed on unchecked, and the cash is turned into a
 * number. A usage error is thrown at the call itself, before a promise exists.
 */
export function closeDayCommand(admin: AdminClient, args: string[]): Promise<unknown> {
  const [day, hub, rupees] = args;
  if (day === undefined || hub === undefined || rupees === undefined) {
    usage('Use close-day <day> <hub> <rupees>.');
  }
  const counted = Number(rupees);
  // A count of 0 is accepted, for a hub that took no cash. A blank must be refused separately,
  // because Number('') is also 0 and would be recorded as a real count.
  if (rupees.trim() === '' || !Number.isFinite(counted)) usage(`<rupees> must be a number, not "${rupees}".`);
  return admin.closeDay({ params: { day }, body: { hub, counted } });
}
