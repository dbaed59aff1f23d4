/*
 * Checks which note a rental carries after the desk changes its status through the admin API. Each
 * case stores a fresh rental that is out for delivery, posts a status change and reads the stored
 * document back. The note comes from one of three places: the desk's own text, wording that fits
 * the new status, or the earlier note when nothing moved.
 */
import { DAY_MS } from '@common/domain/pricing';
import { dayLabel } from '@common/domain/statusNotes';

import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';

const OPERATOR = { kind: 'operator' } as const;
const STARTED = Date.UTC(2025, 0, 7, 6, 30);

let t: TestThornquill;

/**
 * Replaces the whole document, so an id used by several table rows, such as `r1`, starts each row
 * from the same status and note.
 */
async function storeRental(id: string) {
  await t.service.store.commit(OPERATOR, [
    {
      kind: 'set',
      collection: 'rentals',
      id,
      data: {
        uid: 'u1',
        bookId: 'b1',
        status: 'out_for_delivery',
        statusNote: 'Arriving today by 6 PM',
        durationDays: 7,
        createdAt: STARTED,
      },
    },
  ]);
}

async function note(id: string): Promise<unknown> {
  return (await t.service.store.get('rentals', id))?.data.statusNote;
}

beforeAll(async () => {
  t = await startTestThornquill();
});
afterAll(() => t.close());

describe('the note of a rental the desk moves', () => {
  // The due day is the start plus `durationDays`: 7 Jan + 7 days = 14 Jan.
  it.each([
    ['rented', 'With you — due 14 Jan'],
    ['overdue', 'Overdue since 14 Jan'],
  ])('reads, after a move to %s without a note, "%s"', async (status, expected) => {
    await storeRental('r1');
    expect((await t.admin('POST', '/rentals/r1/status', { status })).status).toBe(200);
    expect(await note('r1')).toBe(expected);
  });

  it.each([
    ['delivered', 'Delivered on'],
    ['picked_up', 'Picked up on'],
  ])('keeps a rental marked %s held, as rented, with the note "%s" and the day', async (status, words) => {
    await storeRental('r5');
    const answer = await t.admin('POST', '/rentals/r5/status', { status });
    expect(answer).toMatchObject({ status: 200, body: { status: 'rented' } });
    expect((await t.service.store.get('rentals', 'r5'))?.data).toMatchObject({
      status: 'rented',
      statusNote: `${words} ${dayLabel(Date.now())}`,
    });
    // The rental is already `rented` here; a given note still takes precedence over the
    // handed-over wording.
    await t.admin('POST', '/rentals/r5/status', { status, note: 'Left with the neighbour' });
    expect(await note('r5')).toBe('Left with the neighbour');
  });

  it('counts an overdue rental from the start the desk moved it to', async () => {
    await storeRental('r2');
    await t.admin('POST', '/rentals/r2/status', { status: 'overdue', overdueDays: 3 });
    // The start becomes now − (7 + 3) days − 1 minute, so the due time, 7 days later, is now − 3
    // days − 1 minute.
    expect(await note('r2')).toBe(`Overdue since ${dayLabel(Date.now() - 3 * DAY_MS - 60_000)}`);
  });

  it('is the desk’s own when it gives one, and stays the first one when the status does not move', async () => {
    await storeRental('r3');
    // Same status, no new start and no note: the update leaves `statusNote` out, so the stored
    // text survives.
    await t.admin('POST', '/rentals/r3/status', { status: 'out_for_delivery' });
    expect(await note('r3')).toBe('Arriving today by 6 PM');
    await t.admin('POST', '/rentals/r3/status', { status: 'rented', note: 'Left with the neighbour' });
    expect(await note('r3')).toBe('Left with the neighbour');
  });

  it.each([
    ['an empty note', ''],
    ['a note that is no text', 7],
    ['a note longer than 200 characters', 'x'.repeat(201)],
  ])('refuses %s and changes nothing', async (_case, bad) => {
    await storeRental('r4');
    const before = JSON.stringify(await t.service.store.get('rentals', 'r4'));
    expect((await t.admin('POST', '/rentals/r4/status', { status: 'rented', note: bad })).status).toBe(400);
    // Compares the whole stored document, its version included, and not just the note.
    expect(JSON.stringify(await t.service.store.get('rentals', 'r4'))).toBe(before);
  });
});
