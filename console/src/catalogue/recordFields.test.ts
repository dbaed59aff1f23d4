/*
 * Checks the way from a stored record to form texts and back, including the partial changes an
 * edit sends. Several cases pass the result to the backend's real validator, so the form code and
 * the loader's rules are tested together. A fixed clock and one sample book are shared, and each
 * case spreads its edits over a fresh set of texts.
 */
import { validateRecord } from '../../../backend/catalogue/validate';

import { changedRecord, changesOf, formValuesOf, recordOf } from './recordFields';

/**
 * Months count from zero in `Date.UTC`, so this is 10 June 2026, 09:30 UTC.
 */
const NOW = Date.UTC(2026, 5, 10, 9, 30);
/**
 * Has no id, because `recordOf` adds it. The time of 17:45 matters: the form shows only the day,
 * so a lost time would be noticed.
 */
const BOOK = {
  title: 'Salt Road',
  author: 'A. Writer',
  category: 'Fantasy',
  genres: ['Epic', 'Quest'],
  mrp: 400,
  artColor: 'c2',
  createdAt: Date.UTC(2026, 4, 1, 17, 45),
  onOfferPercent: 10,
};

describe('catalogue record forms', () => {
  it('gives back the stored record unchanged when nothing is edited', () => {
    const values = formValuesOf('books', BOOK, NOW);
    // Passing `BOOK` as the original lets the unedited day keep its time; without it, `createdAt`
    // would come back as midnight UTC.
    expect(recordOf('books', 'salt-road', values, BOOK)).toEqual({ id: 'salt-road', ...BOOK });
  });

  it('starts a new book as added today, with the first art colour, valid once the texts are filled', () => {
    const values = formValuesOf('books', null, NOW);
    expect(values).toMatchObject({ artColor: 'c1', createdAt: '2026-06-10', genres: '' });
    // The form holds only texts: 'G' becomes a list of one genre and '250' the number 250.
    const filled = { ...values, title: 'T', author: 'A', category: 'C', genres: 'G', mrp: '250' };
    const checked = validateRecord('books', recordOf('books', 'new-book', filled), NOW);
    expect(checked.ok).toBe(true);
  });

  it.each([
    ['a price that is not a number', { mrp: 'four hundred' }, 'mrp'],
    ['a wrong cover colour', { coverColorHex: 'red' }, 'coverColorHex'],
    ['an empty title', { title: ' ' }, 'title'],
    ['an offer above 100%', { onOfferPercent: '120' }, 'onOfferPercent'],
    ['a language name for its code', { language: 'Tamil' }, 'language'],
  ])("leaves %s for the loader's rules to name", (_case, change, field) => {
    // Unreadable input is passed on, not dropped: 'four hundred' stays a text, while '120' becomes
    // the number 120 and fails on its range.
    const values = { ...formValuesOf('books', BOOK, NOW), ...change };
    const checked = validateRecord('books', recordOf('books', 'salt-road', values, BOOK), NOW);
    expect(checked.ok).toBe(false);
    // Reasons exist only on a failed result, so the type has to be narrowed before they are
    // joined.
    expect(checked.ok ? [] : checked.reasons.join('; ')).toMatch(field);
  });

  it('keeps a native title and author and a language code as typed', () => {
    const values = {
      ...formValuesOf('books', BOOK, NOW),
      titleNative: 'பொன்னியின் செல்வன்',
      authorNative: 'கல்கி',
      language: 'ta',
    };
    const record = recordOf('books', 'salt-road', values, BOOK);
    expect(record).toMatchObject({ titleNative: 'பொன்னியின் செல்வன்', authorNative: 'கல்கி', language: 'ta' });
    expect(validateRecord('books', record, NOW).ok).toBe(true);
  });

  it('leaves out an emptied optional field, so the offer is taken away', () => {
    const values = { ...formValuesOf('books', BOOK, NOW), onOfferPercent: '' };
    expect(recordOf('books', 'salt-road', values, BOOK)).not.toHaveProperty('onOfferPercent');
  });

  it.each([
    ['the title alone', { title: 'Salt Road, Revised' }, { title: 'Salt Road, Revised' }],
    ['the copies, as a number', { copies: '3' }, { copies: 3 }],
    ['an emptied offer, as null, which removes it', { onOfferPercent: '' }, { onOfferPercent: null }],
    ['nothing for no edit', {}, {}],
  ])('sends only the fields edited: %s', (_case, edit, changes) => {
    // The copies and the colour are stored but not edited, so a change that listed them would fail
    // the comparison.
    const stored = { id: 'salt-road', ...BOOK, copies: 1, coverColorHex: '#3B1F0E' };
    const opened = formValuesOf('books', stored, NOW);
    expect(changesOf('books', opened, { ...opened, ...edit }, stored)).toEqual(changes);
  });

  it('keeps every stored field the edit did not touch, and removes what it emptied', () => {
    const stored = { id: 'salt-road', ...BOOK, copies: 1 };
    const edited = changedRecord(stored, { title: 'New title', onOfferPercent: null });
    // Builds the expected record by taking the emptied field out of the stored one.
    const { onOfferPercent: _removed, ...kept } = stored;
    expect(edited).toEqual({ ...kept, title: 'New title' });
    // `toEqual` treats an undefined property as absent, so this line is what proves the key itself
    // is gone.
    expect(edited).not.toHaveProperty('onOfferPercent');
  });

  it('turns the flags and choices of an event into booleans and texts', () => {
    const values = formValuesOf('events', null, NOW);
    // With no record to read, a required choice takes its first option and a flag starts as
    // 'true'.
    expect(values).toMatchObject({ tone: 'dark', active: 'true' });
    const record = recordOf('events', 'e1', { ...values, active: 'false', order: '2' });
    expect(record).toMatchObject({ active: false, order: 2, tone: 'dark' });
  });
});
