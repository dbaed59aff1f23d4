// The operator tool's top-up commands: list requests, confirm or reject one.
import { TOP_UP_STATUSES } from '@common/domain/topUps';

import type { AdminClient } from '../client/admin';
import { usage } from './usage';

export const TOP_UP_HELP = `Wallet top-ups:
  topups [pending | confirmed | rejected | all]
                                    the readers' top-up requests, oldest first (default pending),
                                    each with its reader's name and code
  topup confirm <id>                credit the wallet and mark the request confirmed
  topup reject <id> <reason>        reject the request; the reader sees the reason
`;

/**
 * With no word given it lists pending requests. The word "all" is not a status, so it is handled
 * before the check and sent as a query without one.
 */
export function listTopUpsCommand(admin: AdminClient, args: string[]): Promise<unknown> {
  const status = args[0] ?? 'pending';
  if (status === 'all') return admin.listTopUps({ query: {} });
  if (!(TOP_UP_STATUSES as readonly string[]).includes(status)) {
    usage(`Unknown top-up status "${status}"; use ${TOP_UP_STATUSES.join(', ')} or all.`);
  }
  return admin.listTopUps({ query: { status } });
}

/**
 * The action is checked before the id, and the reason is asked for just when rejecting; words
 * after the id of a confirm are ignored. For example, reject, 222222222222, No, such, payment
 * sends the reason "No such payment", which the reader will see, so a blank one is refused.
 */
export function decideTopUpCommand(admin: AdminClient, args: string[]): Promise<unknown> {
  const [action, id, ...words] = args;
  if (action !== 'confirm' && action !== 'reject')
    usage('Use topup confirm <id> or topup reject <id> <reason>.');
  if (id === undefined) usage('Missing <id>.');
  if (action === 'confirm') return admin.confirmTopUp({ params: { id } });
  const reason = words.join(' ').trim();
  if (reason === '') usage('Missing <reason>.');
  return admin.rejectTopUp({ params: { id }, body: { reason } });
}
