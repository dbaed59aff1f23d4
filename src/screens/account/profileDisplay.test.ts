/*
 * Pins down the texts and rules of the profile screen's helpers: score rounding, the redemption
 * threshold, failure messages, the invite and unset settings. The expected texts are the English
 * ones with their amounts filled in, so a change of wording or of the redemption constants has to
 * be made here too.
 */
import {
  canRedeem,
  failureMessage,
  filledStars,
  inviteMessage,
  notEnoughPoints,
  redeemedMessage,
  redeemRowSubtitle,
  scoreText,
  settingOrNotSet,
} from './profileDisplay';

describe('book care score', () => {
  // Text and stars are each rounded from the raw score, not from one another. For 4.35 the text
  // goes through 43.5 tenths to 44 and reads 4.4, while the stars round 4.35 straight to 4.
  it.each([
    [5, '5.0 / 5', 5],
    [4.5, '4.5 / 5', 5],
    [4.4, '4.4 / 5', 4],
    [0, '0.0 / 5', 0],
    [3, '3.0 / 5', 3],
    // Halves of the first decimal go up, also where `toFixed` alone would round them down.
    [4.35, '4.4 / 5', 4],
    [4.25, '4.3 / 5', 4],
    [4.05, '4.1 / 5', 4],
    [2.449, '2.4 / 5', 2],
    [0.5, '0.5 / 5', 1],
    [4.96, '5.0 / 5', 5],
  ])('%f reads "%s" with %d filled stars', (score, text, stars) => {
    expect(scoreText(score)).toBe(text);
    expect(filledStars(score)).toBe(stars);
  });
});

describe('redemption', () => {
  // The threshold is inclusive: 99 is refused and 100 is enough.
  it.each([
    [0, false],
    [99, false],
    [100, true],
    [250, true],
  ])('%d points may redeem: %s', (points, allowed) => {
    expect(canRedeem(points)).toBe(allowed);
  });

  it('names 100 points and ₹50 in its texts', () => {
    expect(redeemRowSubtitle()).toBe('Tap to redeem 100 pts for ₹50 wallet credit');
    expect(notEnoughPoints()).toBe('You need at least 100 book points to redeem ₹50 wallet credit.');
    expect(redeemedMessage()).toBe('100 points converted to ₹50 wallet credit.');
  });

  // An error with the code `unavailable` gets the fixed connection text whatever its own message
  // says. Otherwise a `message` is shown as it is, even on a plain object, and values without one,
  // such as a bare string or null, fall back to the general text.
  it.each([
    [new Error('You need at least 100 points to redeem.'), 'You need at least 100 points to redeem.'],
    [
      Object.assign(new Error(''), { code: 'unavailable' }),
      "Couldn't reach Thornquill. Please try again once it's back.",
    ],
    [
      Object.assign(new Error('Cannot reach the service: fetch failed'), { code: 'unavailable' }),
      "Couldn't reach Thornquill. Please try again once it's back.",
    ],
    [{ message: 'Connection lost' }, 'Connection lost'],
    ['offline', 'Please try again.'],
    [null, 'Please try again.'],
  ])('a failure %p shows "%s"', (error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});

it('puts the reader code in the invite message', () => {
  expect(inviteMessage('TQ2025 0042')).toBe(
    'Join me on Thornquill and get ₹25 off your first rental! Use my reader code TQ2025 0042 when you sign up.',
  );
});

// An empty string counts as not set, just like undefined.
it.each([
  [undefined, 'Not set'],
  ['', 'Not set'],
  ['Thornquill Hub — Whitefield', 'Thornquill Hub — Whitefield'],
])('a setting %p shows as "%s"', (value, shown) => {
  expect(settingOrNotSet(value)).toBe(shown);
});
