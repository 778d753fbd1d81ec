/*
 * Runs the fees, transport and attender endpoints over HTTP against a started service and its demo
 * data. The helper rows sends an enciphered record, insists on a 200 answer holding an array and
 * hands the records to the assertions. The refusal cases at the end post directly, because they
 * expect other statuses. Expected years follow the clock of the machine, while names, codes and
 * amounts are fixed by the demo records.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { cipher, postEnveloped, serviceForFile, token } from './support.js';

/**
 * Still an empty object at this point; a before hook fills it in. Reading service.url directly in
 * a describe callback would give undefined, so it is read inside tests.
 */
const service = serviceForFile();

const now = new Date();
const thisYear = String(now.getFullYear());
const lastYear = String(now.getFullYear() - 1);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1. The padding makes text order equal date order, which the
 * <= comparison with receipt dates relies on.
 */
const todayIso = `${thisYear}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/**
 * Reorders a day-first date by position: '07/04/2025' gives '2025-04-07'. The separators are
 * skipped, not checked.
 */
const isoOf = (shown: string) => `${shown.slice(6, 10)}-${shown.slice(3, 5)}-${shown.slice(0, 2)}`;

/** The record all four screens send, in the client's field order. */
const yearRecord = (code: number, UserType: string, Year: string) => ({
  AuthenticationToken: token,
  Month: '',
  StudentCode: cipher.encrypt(String(code)),
  UserType,
  Year,
});
type Rows = Record<string, unknown>[];
/**
 * The defaults suit a student in the current year. A refused request fails here, with the answer's
 * body as the message.
 */
async function rows(endpoint: string, code: number, year = thisYear, userType = 'Student'): Promise<Rows> {
  const answer = await postEnveloped(service.url, endpoint, yearRecord(code, userType, year));
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  assert.ok(Array.isArray(answer.body));
  return answer.body as Rows;
}

describe('fees', () => {
  test('a year of receipts: the fields in order, newest first, amounts as numbers, one without Remarks', async () => {
    const receipts = await rows('FeeReceipts', 1001, lastYear);
    assert.equal(receipts.length, 6);
    for (const r of receipts) {
      // Compares key order too. Remarks is dropped from the expected list when the receipt lacks
      // it, so the other six keys stay compulsory.
      assert.deepEqual(
        Object.keys(r),
        ['ReceiptDate', 'ReceiptNo', 'Mode', 'PaymentMode', 'ClassSectionName', 'TotalAmount', 'Remarks'].filter(
          (k) => k !== 'Remarks' || 'Remarks' in r,
        ),
      );
      assert.equal(typeof r.TotalAmount, 'number');
      assert.equal(r.ClassSectionName, 'Class 6 - A');
      assert.ok(isoOf(String(r.ReceiptDate)).startsWith(`${lastYear}-`));
    }
    const days = receipts.map((r) => isoOf(String(r.ReceiptDate)));
    // sort and reverse work in place, so they get a copy; without it the list would be compared
    // with itself. Receipts of the same day may come in either order.
    assert.deepEqual(days, [...days].sort().reverse());
    // The key itself must be absent: an empty Remarks would not count.
    assert.equal(receipts.filter((r) => !('Remarks' in r)).length, 1);
    assert.ok(receipts.some((r) => r.TotalAmount === 2412.5));
    assert.equal(new Set(receipts.map((r) => r.ReceiptNo)).size, 6);
  });

  test('this year: only receipts up to today; the next year has accounts but nothing paid yet', async () => {
    // An empty list passes as well, so the test also holds early in January.
    for (const r of await rows('FeeReceipts', 1001)) assert.ok(isoOf(String(r.ReceiptDate)) <= todayIso);
    assert.deepEqual(await rows('FeeReceipts', 1001, String(now.getFullYear() + 1)), []);
    const next = await rows('FeeSummary', 1001, String(now.getFullYear() + 1));
    assert.deepEqual(
      next.map((a) => a.Deposited),
      [0, 0],
    );
  });

  test('two summaries whose deposits add up to the receipts and whose balance follows from the figures', async () => {
    const summaries = await rows('FeeSummary', 1001, lastYear);
    assert.equal(summaries.length, 2);
    for (const s of summaries) {
      assert.deepEqual(Object.keys(s), [
        'OpeningBalance',
        'Due',
        'Deposited',
        'Advance',
        'DiscountAvailable',
        'RegistrationFee',
        'Balance',
      ]);
      for (const v of Object.values(s)) assert.equal(typeof v, 'number');
      // With opening 100, due 1000, registration 50, discount 30, advance 20 and deposited 600,
      // the balance owed is 500.
      const owed =
        (s.OpeningBalance as number) +
        (s.Due as number) +
        (s.RegistrationFee as number) -
        (s.DiscountAvailable as number) -
        (s.Advance as number) -
        (s.Deposited as number);
      // Rounding to two decimals removes binary drift: 0.1 + 0.2 gives 0.30000000000000004, which
      // becomes 0.3.
      assert.equal(s.Balance, Math.round(owed * 100) / 100);
    }
    // Ties the two endpoints together: what both accounts show as deposited must equal the sum of
    // the separate receipts for the same year.
    const paid = (await rows('FeeReceipts', 1001, lastYear)).reduce((sum, r) => sum + (r.TotalAmount as number), 0);
    assert.equal(
      summaries.reduce((sum, s) => sum + (s.Deposited as number), 0),
      paid,
    );
    // Another student has an account of their own.
    assert.deepEqual(
      (await rows('FeeSummary', 1002, lastYear)).map((s) => s.Due),
      [36000],
    );
  });
});

describe('transport', () => {
  test('the demo student has two vehicles, one tracked; its tracking address is a page the service serves', async () => {
    const records = await rows('Transport', 1001);
    assert.equal(records.length, 2);
    for (const r of records)
      assert.deepEqual(Object.keys(r), ['Vehical', 'RouteNo', 'StopName', 'Timming', 'LiveTrackingURL']);
    // Relies on the order of the answer: the tracked vehicle comes first.
    const [tracked, untracked] = records;
    // A vehicle without tracking still has the key, with an empty text as its value.
    assert.equal(untracked.LiveTrackingURL, '');
    // service.url already ends in a slash, so none is added before the path.
    assert.equal(tracked.LiveTrackingURL, `${service.url}tracking/route-3`);
    const page = await fetch(String(tracked.LiveTrackingURL));
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await page.text(), /Route 3: live tracking/);
    const unknown = await fetch(`${service.url}tracking/route-99`);
    assert.equal(unknown.status, 404);
    assert.match(await unknown.text(), /No vehicle is tracked at this address/);
  });

  test('an employee has their own record; a student without transport has none', async () => {
    assert.deepEqual(
      (await rows('Transport', 5001, thisYear, 'Employee')).map((r) => r.RouteNo),
      ['S1'],
    );
    // Having no transport is not an error: rows has already insisted on status 200, so this is an
    // empty array.
    assert.deepEqual(await rows('Transport', 1004), []);
  });
});

describe('attenders', () => {
  test("the student's attenders in order, each photo a picture the service serves", async () => {
    const records = await rows('Attender', 1001);
    assert.deepEqual(
      records.map((r) => [r.Name, r.Phone, r.Relationship]),
      [
        ['Rajesh Sharma', '9845012345', 'Father'],
        ['Sunita Sharma', '9845012346', 'Mother'],
        ['Kamla Devi', '9845012399', 'Grandmother'],
      ],
    );
    for (const r of records) {
      assert.deepEqual(Object.keys(r), ['Photo', 'Name', 'Phone', 'Relationship']);
      // fetch needs an absolute address here, so this also proves that Photo carries the host and
      // not just a path.
      const photo = await fetch(String(r.Photo));
      assert.equal(photo.status, 200, String(r.Photo));
      assert.equal(photo.headers.get('content-type'), 'image/png');
    }
    assert.deepEqual(await rows('Attender', 5001, thisYear, 'Employee'), []);
  });
});

describe('the user a request speaks for', () => {
  // Each entry replaces one field of an otherwise valid record, so the status can only come from
  // that field. Values that cannot be read give 400; a readable identity that is not accepted
  // gives 403.
  const cases: [string, Record<string, unknown>, number][] = [
    ['a code that does not decipher', { StudentCode: 'bm90IGNpcGhlcg==' }, 400],
    ['a code in clear', { StudentCode: '1001' }, 400],
    ['the code of nobody', { StudentCode: cipher.encrypt('9999') }, 403],
    ['a student claiming to be an employee', { UserType: 'Employee' }, 403],
    ['a year that is not four digits', { Year: '26' }, 400],
  ];
  for (const [what, change, status] of cases) {
    test(`${what} is refused by every endpoint (${status})`, async () => {
      for (const endpoint of ['FeeSummary', 'FeeReceipts', 'Transport', 'Attender']) {
        // The change is spread last so that it overrides the valid field of the same name.
        const answer = await postEnveloped(service.url, endpoint, {
          ...yearRecord(1001, 'Student', thisYear),
          ...change,
        });
        assert.equal(answer.status, status, `${endpoint}: ${JSON.stringify(answer.body)}`);
      }
    });
  }
});
