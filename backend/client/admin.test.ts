/*
 * Checks the typed admin client against a running service: how it builds addresses, sends tokens,
 * returns answers and turns refusals into errors. Most tests use one client holding the operator
 * token. Others build their own, to act as a staff member, to receive a made-up answer or to find
 * no service at all. The errors are compared by code and message, since callers tell refusals
 * apart by those.
 */
import type { TestThornquill } from '../testing/thornquill';
import { startTestThornquill } from '../testing/thornquill';
import { registerTestReader } from '../testing/thornquillReaders';
import { addTestStaff } from '../testing/thornquillStaff';
import type { AdminClient } from './admin';
import { AdminError, createAdminClient } from './admin';
import { BackendError } from './errors';

let t: TestThornquill;
let admin: AdminClient;

beforeAll(async () => {
  t = await startTestThornquill();
  // The token is given as a function because the client calls it anew for each request.
  admin = createAdminClient({ url: t.url, token: () => t.operatorToken });
});
afterAll(() => t.close());

describe('the admin client', () => {
  it('makes each call by its route and answers with what the service sent', async () => {
    const ann = await registerTestReader(t, 'ann@example.com');
    expect(await admin.me()).toEqual({ kind: 'operator' });
    const credited = await admin.creditPoints({ params: { uid: ann.uid }, body: { points: 20 } });
    expect(credited.bookPoints).toBe(20);
    // The address is searched for in other capitals than it was registered with and must still
    // find the reader.
    const found = await admin.findReaders({ query: { email: 'ANN@example.com' } });
    expect(found).toMatchObject({ uid: ann.uid, profile: { bookPoints: 20 } });
  });

  it('gives a param holding a slash to its route as one part of the path', async () => {
    // The uid travels as a%2Fb%3Fc. Unescaped, its slash would match another route and its
    // question mark would begin a query. The empty list shows that the call reached the rentals
    // route.
    expect(await admin.readerRentals({ params: { uid: 'a/b?c' } })).toEqual({ rentals: [] });
  });

  it("throws the service's refusal as a BackendError with its code and message", async () => {
    // The promise is kept and examined twice, so both checks are about one request and not two.
    const refused = admin.creditPoints({ params: { uid: 'nobody' }, body: { points: 1 } });
    await expect(refused).rejects.toBeInstanceOf(BackendError);
    await expect(refused).rejects.toMatchObject({
      code: 'not-found',
      message: 'There is no document users/nobody.',
    });
  });

  it("hands over a file route's answer as the file, and its refusal as an AdminError", async () => {
    const file = await admin.exportReport({
      params: { report: 'popularCategories' },
      query: { format: 'csv', from: '2020-01-01', to: '2020-01-31' },
    });
    expect(file).toBeInstanceOf(Blob);
    // The byte-order mark first, so a spreadsheet reads the file as UTF-8.
    expect(Buffer.from(await file.arrayBuffer()).toString('hex', 0, 3)).toBe('efbbbf');
    // Blob.text() drops the byte-order mark while decoding, so the text begins at the header; that
    // is why the mark is checked on the raw bytes above. Nothing was rented in the period, which
    // leaves the header line alone.
    expect(await file.text()).toBe('Category,Rentals,Titles\n');
    const refused = admin.exportReport({
      params: { report: 'popularCategories' },
      query: { format: 'pdf', from: '2020-01-01', to: '2020-01-31' },
    });
    await expect(refused).rejects.toMatchObject({
      code: 'invalid-argument',
      message: 'The format must be csv or xlsx.',
    });
  });

  it('names each wrong record of a refused catalogue import', async () => {
    const refused = admin.loadCatalogue({ body: { books: [{ id: 'x', title: 'No author' }] } });
    await expect(refused).rejects.toBeInstanceOf(AdminError);
    // Each problem names the record by its place and id. The list may hold further problems of
    // this record, so one is looked for among them.
    await expect(refused).rejects.toMatchObject({
      code: 'invalid-argument',
      problems: expect.arrayContaining([{ record: 'books[0] "x"', reason: 'author must be a text' }]),
    });
  });

  it("sends a staff member's token, so the route's roles apply", async () => {
    const desk = await addTestStaff(t, 'desk@example.com', 'desk');
    // This token function returns a promise, unlike the operator's above; the client awaits either
    // kind.
    const asDesk = createAdminClient({ url: t.url, token: async () => desk.token });
    expect(await asDesk.me()).toMatchObject({ kind: 'staff', role: 'desk' });
    // The same token just worked for me(), so this refusal comes from the role and not from the
    // identity.
    await expect(asDesk.outbox()).rejects.toMatchObject({
      code: 'permission-denied',
      message: expect.stringMatching(/^The desk role may not do this/),
    });
  });

  it('refuses an answer that is not the one its route gives', async () => {
    const odd = createAdminClient({
      url: t.url,
      token: () => t.operatorToken,
      // Stands in for a service whose answer is not the table's: a text where the staff list goes.
      fetch: async () => new Response(JSON.stringify({ staff: 'everyone' }), { status: 200 }),
    });
    // Status 200 gets the answer past the refusal check, so it is the route's answer schema that
    // stops it, with the code internal.
    await expect(odd.listStaff()).rejects.toMatchObject({ code: 'internal' });
  });

  it('says which service it cannot reach', async () => {
    // Nothing is expected to listen on port 1, so fetch itself fails and no HTTP status exists;
    // the client turns that into unavailable. The null token means no authorization header is
    // sent.
    const away = createAdminClient({ url: 'http://127.0.0.1:1', token: () => null });
    await expect(away.me()).rejects.toMatchObject({
      code: 'unavailable',
      message: expect.stringContaining('Cannot reach the service at http://127.0.0.1:1'),
    });
  });
});
