// The reports against a real service, on a small scripted shop whose rows are worked out by hand.
import type { ReportTable } from '@common/wire';

import { DAY_MS } from '@common/domain/pricing';

import { csvRows, xlsxRows } from '../../testing/reportFiles';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { storedState } from '../../testing/thornquillFixtures';
import { registerTestReader } from '../../testing/thornquillReaders';
import { accessToken, addTestStaff } from '../../testing/thornquillStaff';

const OPERATOR = { kind: 'operator' } as const;
/**
 * Added to the scripted rental times to keep due times off the exact whole-day mark, where a few
 * seconds of running could change the count of days late.
 */
const HOUR_MS = 3_600_000;
/** Noon in India on 20 January 2027. */
const NOW = Date.UTC(2027, 0, 20, 6, 30);
/**
 * Days in India, the last one included: the one-day period used further down finds a reader who
 * joined on that day.
 */
const PERIOD = '?from=2027-01-01&to=2027-01-20';
/**
 * Earlier than every rental, top-up and profile in the script, the oldest of which is from 20
 * December 2026.
 */
const EMPTY_PERIOD = '?from=2026-06-01&to=2026-06-30';
/**
 * What the refusal tests compare before and after, to show that a refused request changed nothing.
 */
const COLLECTIONS = ['users', 'rentals', 'books', 'topups'];

/**
 * One service is shared by all the suites here. They run from top to bottom, and the later ones
 * add readers, so the checks against EXPECTED have to come first.
 */
let t: TestThornquill;

/**
 * The single digit n ends both the mobile and the reader code, which keeps them distinct between
 * readers; a two-digit n would change their length.
 */
function reader(uid: string, name: string, n: number, createdAt: number) {
  return {
    collection: 'users',
    id: uid,
    data: {
      uid,
      name,
      mobile: `98450 1000${n}`,
      email: `${uid}@example.com`,
      readerCode: `TQ2027 000${n}`,
      tier: 'Bronze',
      walletBalance: 0,
      bookPoints: 0,
      bookCareScore: 5,
      booksRented: 0,
      createdAt,
    },
  };
}

/**
 * The fields are spread last, so they can replace the 7 days and the zero fee: r2 becomes 5 days
 * extended by 5. The title is copied onto the rental because the reports take it from there.
 */
function rental(id: string, uid: string, bookId: string, fields: Record<string, unknown>) {
  const titles: Record<string, string> = { b1: 'The Salt Road', b2: 'Ink and Iron', b3: 'Quiet Rivers' };
  return {
    collection: 'rentals',
    id,
    data: { uid, bookId, bookTitle: titles[bookId] ?? '', durationDays: 7, lateFeeTotal: 0, ...fields },
  };
}

/**
 * Only the author and category reach a report; the rest fills out the record.
 */
function book(id: string, title: string, author: string, category: string) {
  return {
    collection: 'books',
    id,
    data: { title, author, category, genres: [], mrp: 300, artColor: 'c1', createdAt: 1 },
  };
}

/**
 * The utr is also the document's id, which is the second cell of a top-up row. A decided top-up
 * gets its decidedAt and reason through extra.
 */
function topUp(utr: string, uid: string, amount: number, status: string, createdAt: number, extra = {}) {
  return { collection: 'topups', id: utr, data: { uid, amount, utr, status, createdAt, ...extra } };
}

// India is 5½ hours ahead: the comments give each time's India day.
const SCRIPT = [
  reader('u1', 'Asha Rao', 1, Date.UTC(2027, 0, 5, 20, 0)), // 6 Jan
  reader('u2', 'Bala K', 2, Date.UTC(2027, 0, 10, 10, 0)), // 10 Jan
  reader('u3', 'Chitra M', 3, Date.UTC(2026, 11, 31, 19, 0)), // 1 Jan, 00:30
  reader('u4', 'Dev S', 4, Date.UTC(2026, 11, 31, 18, 0)), // 31 Dec, 23:30
  book('b1', 'The Salt Road', 'R. Vale', 'Fantasy'),
  book('b2', 'Ink and Iron', 'M. Das', 'Fantasy'),
  book('b3', 'Quiet Rivers', 'S. Iyer', 'Poetry'),
  // Due 5 days and 1 hour ago (15 Jan): ₹20 × 3 + ₹30 × 2 = ₹120, ₹20 of it charged. Started 8 Jan.
  rental('r1', 'u1', 'b1', { status: 'rented', createdAt: NOW - 12 * DAY_MS - HOUR_MS, lateFeeTotal: 20 }),
  // Extended, due 10 days and 1 hour ago (10 Jan): ₹180 + ₹50 × 3 = ₹330. Started 31 Dec.
  rental('r2', 'u2', 'b2', {
    status: 'overdue',
    createdAt: NOW - 20 * DAY_MS - HOUR_MS,
    durationDays: 5,
    extendedDays: 5,
  }),
  // Not due for four days yet. Started 17 Jan.
  rental('r3', 'u1', 'b2', { status: 'rented', createdAt: NOW - 3 * DAY_MS }),
  // Due 13 hours ago (19 Jan, 23:00): not a whole day late yet, so not overdue. Started 12 Jan.
  rental('r7', 'u3', 'b1', { status: 'rented', createdAt: NOW - 7 * DAY_MS - 13 * HOUR_MS }),
  // Returned with fees the wallets could not cover; r6's is paid.
  rental('r4', 'u2', 'b1', { status: 'returned', createdAt: Date.UTC(2027, 0, 2, 6), amountDue: 40 }),
  rental('r5', 'u1', 'b3', { status: 'returned', createdAt: Date.UTC(2027, 0, 3, 6), amountDue: 25 }),
  rental('r6', 'u1', 'b1', { status: 'returned', createdAt: Date.UTC(2026, 11, 20, 6), amountDue: 0 }),
  rental('r8', 'u1', 'b3', { status: 'returned', createdAt: Date.UTC(2026, 11, 31, 18, 29), amountDue: 30 }),
  topUp('111111111111', 'u1', 500, 'confirmed', Date.UTC(2027, 0, 5, 4), {
    decidedAt: Date.UTC(2027, 0, 5, 9),
  }),
  topUp('222222222222', 'u2', 200, 'pending', Date.UTC(2027, 0, 9, 4)),
  topUp('333333333333', 'u1', 300, 'rejected', Date.UTC(2027, 0, 12, 4), {
    decidedAt: Date.UTC(2027, 0, 12, 20),
    reason: 'No such payment, "checked"',
  }),
  topUp('444444444444', 'u2', 1000, 'confirmed', Date.UTC(2026, 11, 30, 4), {
    decidedAt: Date.UTC(2026, 11, 30, 5),
  }),
].map((write) => ({ kind: 'set' as const, ...write }));

/**
 * The four contact cells in the order the overdue, amountsDue and newReaders rows hold them.
 * Top-up rows carry only the name and the code, so they are written out in full.
 */
const ASHA = ['Asha Rao', 'TQ2027 0001', '98450 10001', 'u1@example.com'];
const BALA = ['Bala K', 'TQ2027 0002', '98450 10002', 'u2@example.com'];
const CHITRA = ['Chitra M', 'TQ2027 0003', '98450 10003', 'u3@example.com'];

/** Each report of the script as worked out by hand: its path and its rows. */
const EXPECTED: [string, (string | number)[][]][] = [
  [
    'overdue',
    [
      ['r2', 'Ink and Iron', ...BALA, '2027-01-10', 10, 330, 0, 330],
      ['r1', 'The Salt Road', ...ASHA, '2027-01-15', 5, 120, 20, 100],
    ],
  ],
  [
    'amountsDue',
    [
      [...ASHA, 2, 55],
      [...BALA, 1, 40],
    ],
  ],
  [
    `popularTitles${PERIOD}`,
    [
      ['The Salt Road', 'R. Vale', 'Fantasy', 3],
      ['Ink and Iron', 'M. Das', 'Fantasy', 1],
      ['Quiet Rivers', 'S. Iyer', 'Poetry', 1],
    ],
  ],
  [
    `popularCategories${PERIOD}`,
    [
      ['Fantasy', 4, 2],
      ['Poetry', 1, 1],
    ],
  ],
  [
    `topUps${PERIOD}`,
    [
      ['2027-01-05', '111111111111', 'Asha Rao', 'TQ2027 0001', 500, 'confirmed', '2027-01-05', ''],
      ['2027-01-09', '222222222222', 'Bala K', 'TQ2027 0002', 200, 'pending', '', ''],
      [
        '2027-01-12',
        '333333333333',
        'Asha Rao',
        'TQ2027 0001',
        300,
        'rejected',
        '2027-01-13',
        'No such payment, "checked"',
      ],
    ],
  ],
  [
    `topUps${PERIOD}&status=confirmed`,
    [['2027-01-05', '111111111111', 'Asha Rao', 'TQ2027 0001', 500, 'confirmed', '2027-01-05', '']],
  ],
  [
    `topUpTotals${PERIOD}`,
    [
      ['pending', 1, 200],
      ['confirmed', 1, 500],
      ['rejected', 1, 300],
    ],
  ],
  [
    `newReaders${PERIOD}`,
    [
      ['2027-01-01', ...CHITRA, 'Bronze'],
      ['2027-01-06', ...ASHA, 'Bronze'],
      ['2027-01-10', ...BALA, 'Bronze'],
    ],
  ],
];

/**
 * Listed by hand, so a new report with a period must be added here before the empty-period cases
 * cover it.
 */
const PERIOD_REPORTS = ['popularTitles', 'popularCategories', 'topUps', 'topUpTotals', 'newReaders'];

/**
 * The status is checked first, so a refused request fails as such and not as a puzzling difference
 * in rows.
 */
async function report(path: string): Promise<ReportTable> {
  const answer = await t.admin('GET', `/reports/${path}`);
  expect(answer.status).toBe(200);
  return answer.body as unknown as ReportTable;
}

/**
 * Keeps the path's own query ahead of the format: "overdue" becomes
 * /reports/overdue/export?format=csv, and "amountsDue?lang=hi" becomes
 * /reports/amountsDue/export?lang=hi&format=csv.
 */
function exportPath(path: string, format: string): string {
  const [name, query] = path.split('?');
  return `/reports/${name}/export?${query ? `${query}&` : ''}format=${format}`;
}

/**
 * Uses fetch directly because the tests need the raw headers and bytes. A request without a token
 * must pass null: undefined would pick up the default and go out as the operator.
 */
function download(path: string, token: string | null = t.operatorToken): Promise<Response> {
  return fetch(`${t.url}/api/admin${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
}

beforeAll(async () => {
  t = await startTestThornquill();
  // Shifts the service's clock so that it reads NOW and runs on from there. Without this the days
  // late, and the fees with them, would depend on the day the tests run.
  t.clock.offsetMs = NOW - Date.now();
  await t.service.store.commit(OPERATOR, SCRIPT);
});
afterAll(() => t.close());

describe('each report of the script', () => {
  it.each(EXPECTED)('%s has the rows worked out by hand', async (path, rows) => {
    // toEqual compares the arrays in order, so this checks each report's sorting as well as its
    // cells.
    expect((await report(path)).rows).toEqual(rows);
  });

  it('names its columns in English, or in the language asked for', async () => {
    const english = await report('amountsDue');
    expect(english.columns.map((column) => column.header)).toEqual([
      'Reader',
      'Reader code',
      'Mobile',
      'E-mail',
      'Rentals',
      'Amount due (₹)',
    ]);
    const hindi = await report('amountsDue?lang=hi');
    expect(hindi.columns.map((column) => column.header)[5]).toBe('बकाया राशि (₹)');
    // Only the headers change with the language; the rows must be the same.
    expect(hindi.rows).toEqual(english.rows);
  });

  it.each(PERIOD_REPORTS)('%s of a period with nothing in it has no rows', async (name) => {
    expect((await report(`${name}${EMPTY_PERIOD}`)).rows).toEqual([]);
  });
});

describe('the exports', () => {
  // Every expected path is exported in both formats, the one filtered by status included.
  const cases = EXPECTED.flatMap(([path]) => [[path, 'csv'] as const, [path, 'xlsx'] as const]);

  it.each(cases)('%s as %s holds the headers and rows of the screen', async (path, format) => {
    // The file is compared with the screen's answer, whose rows the suite above has already
    // checked against the script.
    const shown = await report(path);
    const response = await download(exportPath(path, format));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toMatch(/^attachment; filename="\w+.*\.(csv|xlsx)"$/);
    // Sent as it is written, not gathered first into one body of a known length.
    expect(response.headers.get('transfer-encoding')).toBe('chunked');
    const headers = shown.columns.map((column) => column.header);
    if (format === 'csv') {
      expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
      // With ignoreBOM set, the decoder leaves the byte-order mark in the text instead of dropping
      // it, so csvRows is given the file as it was sent.
      const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await response.arrayBuffer());
      // CSV has no number type, so the screen's cells are turned into strings first: 330 is
      // compared as "330".
      expect(csvRows(text)).toEqual([headers, ...shown.rows.map((row) => row.map(String))]);
    } else {
      // The sheet keeps numbers as numbers, so the rows are compared without conversion.
      expect(await xlsxRows(await response.arrayBuffer(), headers.length)).toEqual([headers, ...shown.rows]);
    }
  });

  it.each(PERIOD_REPORTS.flatMap((name) => [[name, 'csv'] as const, [name, 'xlsx'] as const]))(
    '%s as %s of an empty period is the header row alone',
    async (name, format) => {
      // Asking for Tamil also takes headers outside ASCII through both formats. With no rows, the
      // header row must still be written.
      const response = await download(exportPath(`${name}${EMPTY_PERIOD}&lang=ta`, format));
      expect(response.status).toBe(200);
      // A response body can be read only once, so the bytes are kept for whichever reader the
      // format needs.
      const bytes = await response.arrayBuffer();
      const headers = (await report(`${name}${EMPTY_PERIOD}&lang=ta`)).columns.map((column) => column.header);
      const rows =
        format === 'csv'
          ? csvRows(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes))
          : await xlsxRows(bytes, headers.length);
      expect(rows).toEqual([headers]);
    },
  );

  it('names the file after the report and its period', async () => {
    const response = await download(exportPath(`topUps${PERIOD}`, 'xlsx'));
    expect(response.headers.get('content-disposition')).toBe(
      'attachment; filename="topUps-2027-01-01-2027-01-20.xlsx"',
    );
  });
});

describe('a text a spreadsheet would run', () => {
  const NAME = '=HYPERLINK("http://evil.example","Click")';
  // A single day, well away from PERIOD and EMPTY_PERIOD, so the reader added here is the only one
  // in its report and would not show up in the others.
  const DAY = '?from=2025-05-05&to=2025-05-05';

  beforeAll(async () => {
    const joined = reader('u9', NAME, 9, Date.UTC(2025, 4, 5, 6));
    // Spreading joined.data first lets the mobile and e-mail be replaced by values that start with
    // a plus sign.
    await t.service.store.commit(OPERATOR, [
      {
        kind: 'set',
        ...joined,
        data: { ...joined.data, mobile: '+91 98450 10009', email: '+cmd@example.com' },
      },
    ]);
  });

  it('is kept as text in the CSV by a leading apostrophe, a mobile number as it is', async () => {
    const file = await download(exportPath(`newReaders${DAY}`, 'csv'));
    // Row 0 holds the headers. The name starts with "=" and gets an apostrophe. Both the mobile
    // and the e-mail start with "+", but only digits and spaces follow in the mobile, so it alone
    // is left as it was.
    expect(csvRows(await file.text())[1]).toEqual([
      '2025-05-05',
      `'${NAME}`,
      'TQ2027 0009',
      '+91 98450 10009',
      "'+cmd@example.com",
      'Bronze',
    ]);
  });

  it('is a text cell in the XLSX, as the screen shows it', async () => {
    const file = await download(exportPath(`newReaders${DAY}`, 'xlsx'));
    const rows = await xlsxRows(await file.arrayBuffer(), 6);
    expect(rows[1]).toEqual((await report(`newReaders${DAY}`)).rows[0]);
    // No apostrophe here: only the CSV path goes through csvText, and the sheet stores the name as
    // plain text.
    expect(rows[1]![1]).toBe(NAME);
  });
});

describe('bad input', () => {
  it.each([
    ['popularTitles', 400, 'This report needs a period: give from and to as days like 2027-01-31.'],
    [
      'popularTitles?from=2027-01-01',
      400,
      'This report needs a period: give from and to as days like 2027-01-31.',
    ],
    [
      'newReaders?from=2027-02-30&to=2027-03-01',
      400,
      'from must be a day like 2027-01-31, not "2027-02-30".',
    ],
    ['newReaders?from=2027-01-01&to=yesterday', 400, 'to must be a day like 2027-01-31, not "yesterday".'],
    ['newReaders?from=2027-1-1&to=2027-01-02', 400, 'from must be a day like 2027-01-31, not "2027-1-1".'],
    [
      'newReaders?from=2027-01-01&from=2027-01-02&to=2027-01-03',
      400,
      'from must be a day like 2027-01-31, not ["2027-01-01","2027-01-02"].',
    ],
    [
      'topUps?from=2027-01-20&to=2027-01-19',
      400,
      'The period ends (2027-01-19) before it starts (2027-01-20).',
    ],
    ['overdue?from=2027-01-01&to=2027-01-20', 400, 'The overdue report has no period.'],
    [`topUps${PERIOD}&status=lost`, 400, 'The status must be one of pending, confirmed, rejected.'],
    [`newReaders${PERIOD}&status=pending`, 400, 'The newReaders report has no status to choose.'],
    ['amountsDue?lang=fr', 400, 'The language must be one of en, hi, kn, ta.'],
    [
      'profits',
      404,
      'There is no report "profits"; the reports are overdue, amountsDue, popularTitles, popularCategories, topUps, topUpTotals, newReaders.',
    ],
  ])('GET /reports/%s is refused with %i: %s', async (path, status, message) => {
    // Taken before both requests, so the comparison at the end covers the screen's route and the
    // export together.
    const before = await storedState(t, COLLECTIONS);
    const answer = await t.admin('GET', `/reports/${path}`);
    expect(answer).toMatchObject({ status, body: { error: { message } } });
    const [name, query] = path.split('?');
    // The same query goes to the export with a valid format, so the refusal can only come from the
    // report or its query.
    const file = await download(`/reports/${name}/export?${query ? `${query}&` : ''}format=csv`);
    // Status and message are compared as a pair, so a failure shows both at once.
    expect([file.status, ((await file.json()) as { error: { message: string } }).error.message]).toEqual([
      status,
      message,
    ]);
    expect(await storedState(t, COLLECTIONS)).toBe(before);
  });

  it.each([
    ['', 'The format must be csv or xlsx.'],
    ['&format=pdf', 'The format must be csv or xlsx.'],
    ['&format=CSV', 'The format must be csv or xlsx.'],
  ])('an export with the format "%s" is refused: %s', async (format, message) => {
    // The lang parameter is there so that each case can be appended with "&"; the first case
    // appends nothing and tests a missing format.
    const response = await download(`/reports/amountsDue/export?lang=en${format}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code: 'invalid-argument', message } });
  });
});

describe('who may see the reports', () => {
  // Filled in by beforeAll, after the table below has been built, so the table names each caller
  // by key and the token is looked up inside the test.
  let tokens: Record<string, string | null>;

  beforeAll(async () => {
    const owner = await addTestStaff(t, 'owner@example.com', 'owner');
    const desk = await addTestStaff(t, 'desk@example.com', 'desk');
    const clerk = await addTestStaff(t, 'clerk@example.com', 'catalogue');
    // An ordinary reader with a valid token of their own, which shows that being signed in is not
    // enough.
    const reader = await registerTestReader(t, 'reader@example.com');
    tokens = {
      owner: owner.token,
      desk: desk.token,
      catalogue: clerk.token,
      reader: await accessToken(t, reader.email, 'secret1'),
      nobody: null,
    };
  });

  it.each([
    ['owner', 200],
    ['desk', 200],
    ['catalogue', 403],
    ['reader', 403],
    ['nobody', 403],
  ])('the %s is answered %i, on the screen and for a file', async (who, status) => {
    // The refusals are the same 403 for a wrong role, a reader and no token at all.
    expect((await t.admin('GET', '/reports/amountsDue', undefined, tokens[who])).status).toBe(status);
    const file = await download('/reports/amountsDue/export?format=csv', tokens[who]);
    expect(file.status).toBe(status);
    // The header and two rows, Asha's and Bala's; the readers added since the script owe nothing
    // and add no row.
    if (status === 200) expect(csvRows(await file.text())).toHaveLength(3);
  });
});
