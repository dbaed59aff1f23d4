// The in-memory list of ended sessions over a real account store, with another writer standing
// in for the other nodes.
import BetterSqlite3 from 'better-sqlite3';

import { sleep } from '../../testing/testServer';
import type { AccountStore } from '../storage/accountStore';
import { sqliteAccountStore } from '../storage/sqliteAccounts';
import { type EndedSessionList, ENDINGS_POLL_MS, followEndedSessions } from './endedSessionList';
import { createSessionEndings } from './sessionEndings';
import { ACCESS_TOKEN_TTL_MS } from './tokens';

const HOUR = 60 * 60 * 1000;

let sqlite: BetterSqlite3.Database;
let store: AccountStore;
let clock: number;
let list: EndedSessionList | undefined;
/**
 * Holds one entry per notification with the ids it carried, so a repeated telling shows up as an
 * extra entry.
 */
let told: string[][];

beforeEach(() => {
  sqlite = new BetterSqlite3(':memory:');
  store = sqliteAccountStore(sqlite);
  clock = 10 * HOUR;
  told = [];
});
afterEach(async () => {
  // The list keeps polling the store, so it has to stop before the database closes.
  await list?.stop();
  sqlite.close();
});

async function follow(): Promise<EndedSessionList> {
  const endings = createSessionEndings();
  // Subscribed before the following starts, so a notification sent during the first read would be
  // caught too.
  endings.onEnded((ids) => told.push([...ids]));
  // The age of an ending is judged by the settable clock while the polling runs in real time,
  // which is why tests both move the clock and sleep.
  list = await followEndedSessions(store, endings, () => clock);
  return list;
}

/**
 * Writes straight to the store and tells the list nothing, so only a look at the store can find
 * the ending.
 */
async function endedElsewhere(id: string, at = clock): Promise<void> {
  await store.insertSession(id, 'u1', `r-${id}`, 0);
  await store.revokeSession(id, at);
}

it('starts with the sessions ended within a token’s lifetime and not the older ones', async () => {
  // Exactly one token lifetime ago, the edge that must still be included.
  await endedElsewhere('recent', clock - ACCESS_TOKEN_TTL_MS);
  await endedElsewhere('old', clock - 3 * HOUR);
  const ended = await follow();
  expect([ended.has('recent'), ended.has('old')]).toEqual([true, false]);
  // Endings found at the start are known to the list but not announced.
  expect(told).toEqual([]);
});

it('learns an ending stored by someone else at the next look, and tells it once', async () => {
  const ended = await follow();
  await endedElsewhere('s1');
  expect(ended.has('s1')).toBe(false);
  // Two polling intervals and a little more, so that a second look could repeat the notification
  // if the list allowed it.
  await sleep(ENDINGS_POLL_MS * 2 + 50);
  expect(ended.has('s1')).toBe(true);
  expect(told).toEqual([['s1']]);
});

it('counts its own ending at once and does not tell it again when the look finds it', async () => {
  const ended = await follow();
  await endedElsewhere('mine');
  ended.add(['mine']);
  expect(ended.has('mine')).toBe(true);
  await sleep(ENDINGS_POLL_MS * 2 + 50);
  expect(told).toEqual([['mine']]);
});

it('forgets an ending once every token of the session has expired, with a margin for the clocks', async () => {
  const ended = await follow();
  ended.add(['s1']);
  // At exactly one lifetime the ending must still be kept; the further hour below goes past the
  // margin.
  clock += ACCESS_TOKEN_TTL_MS;
  await sleep(ENDINGS_POLL_MS + 50);
  expect(ended.has('s1')).toBe(true);
  clock += HOUR;
  await sleep(ENDINGS_POLL_MS + 50);
  expect(ended.has('s1')).toBe(false);
});
