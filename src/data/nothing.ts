/** One empty list for every feed, so that an empty result keeps its identity between renders. */
export const NOTHING: never[] = [];
