/** The late-fee bands shown on Membership, in rupees per overdue day; the same bands `lateFeePerDay` charges. */
export const LATE_FEE_BANDS: readonly { label: string; amount: number }[] = [
  { label: 'Day 1–3', amount: 20 },
  { label: 'Day 4–7', amount: 30 },
  { label: 'Day 8+', amount: 50 },
];
