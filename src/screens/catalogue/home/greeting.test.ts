/*
 * Pins the home header's wording at its edges: the hours where the greeting changes, names that
 * are missing or oddly shaped, and the tier pill from lowest to highest. Expected texts are the
 * English ones.
 */
import type { UserProfile } from '@common/domain/records';

import { avatarLetterOf, firstNameOf, greetingFor, initialOf, tierPillLabel } from './greeting';

describe('greetingFor', () => {
  // The pairs 11/12 and 16/17 sit on either side of each change, and 0 and 23 are the ends of the
  // range.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %i gives %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });
});

describe('first name and initial', () => {
  // An empty first name and a missing one differ: " Meera Iyer" splits at its leading space into
  // "", while no name at all gives "Reader". Both end with the letter R.
  it.each<[string, Pick<UserProfile, 'name'> | null, string, string]>([
    ['a two-word name', { name: 'asha Menon' }, 'asha', 'A'],
    ['a one-word name', { name: 'Ravi' }, 'Ravi', 'R'],
    ['an empty name', { name: '' }, '', 'R'],
    ['a name led by a space', { name: ' Meera Iyer' }, '', 'R'],
    ['no profile', null, 'Reader', 'R'],
    ['a profile without a name', {} as Pick<UserProfile, 'name'>, 'Reader', 'R'],
  ])('%s', (_case, profile, firstName, initial) => {
    expect(firstNameOf(profile)).toBe(firstName);
    expect(avatarLetterOf(firstNameOf(profile))).toBe(initial);
  });
});

describe('initialOf', () => {
  // Unlike avatarLetterOf, an empty name stays empty here, with no fallback letter.
  it.each([
    ['Tavi Orrin', 'T'],
    ['tavi', 'T'],
    ['élodie', 'É'],
    ['', ''],
  ])('"%s" gives "%s"', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('tierPillLabel', () => {
  // The label names the tier after the reader's own. Zandor has none after it and shows itself; an
  // unknown tier leads to the first, Tamsel, whereas a missing one counts as Tamsel and so leads
  // to Orvane.
  it.each<[string, Pick<UserProfile, 'tier'> | null, string]>([
    ['Tamsel', { tier: 'Tamsel' }, 'Go Orvane'],
    ['Orvane', { tier: 'Orvane' }, 'Go Virelle'],
    ['Virelle', { tier: 'Virelle' }, 'Go Zandor'],
    ['Zandor', { tier: 'Zandor' }, 'Zandor tier'],
    ['an unknown tier', { tier: 'Gold' } as unknown as Pick<UserProfile, 'tier'>, 'Go Tamsel'],
    ['a profile without a tier', {} as Pick<UserProfile, 'tier'>, 'Go Orvane'],
    ['a guest', null, 'Go Orvane'],
  ])('%s shows %s', (_case, profile, label) => {
    expect(tierPillLabel(profile)).toBe(label);
  });
});
