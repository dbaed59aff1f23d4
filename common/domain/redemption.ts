/** Book points taken by one redemption. */
export const REDEEM_POINTS = 100;
/** Wallet credit, in rupees, given by one redemption. */
export const REDEEM_CREDIT = 50;
