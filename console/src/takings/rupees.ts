import { formatNumber } from '../i18n/i18n';

/** An amount drawn outside a message, by the shared formatter; one taken out reads −₹5. */
export function rupees(amount: number): string {
  return `${amount < 0 ? '−' : ''}₹${formatNumber(Math.abs(amount))}`;
}
