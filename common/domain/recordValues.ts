// The fixed values some record fields take, apart from the schemas in records.ts, so that code
// which needs only the values does not build every record schema on the web's first screen.

/** Lowest tier first. */
export const TIERS = ['Tamsel', 'Orvane', 'Virelle', 'Zandor'] as const;

export const RENTAL_STATUS_VALUES = [
  'out_for_delivery',
  'ready_for_pickup',
  'delivered',
  'picked_up',
  'rented',
  'overdue',
  'return_requested',
  'returned',
] as const;

/** The delivery slots a reader chooses from, stored in these English words. */
export const DELIVERY_SLOTS = ['Today, 4–6 PM', 'Tomorrow, 10 AM', 'Sat, 2 PM'] as const;

/** The roles of the people who run the service from the console. */
export const STAFF_ROLES = ['owner', 'desk', 'catalogue'] as const;
