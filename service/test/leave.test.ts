/*
 * Exercises the leave endpoints through HTTP: lookups, balances, the list of applications and the
 * filing of new ones. Small builders turn a person and a few choices into full request records,
 * `list` and `apply` send them, and the tests compare the answer with what the list and the
 * balances say afterwards. All tests write to one shared service, so they keep apart by employee,
 * leave type and year. Some expected numbers depend on that separation and on the order of the
 * tests. The last group sends a hundred applications at once to show that the balance and overlap
 * rules hold under concurrency.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { cipher, postEnveloped, serviceForFile, token } from './support.js';
import { defaultConnectionLimits } from '../src/config.js';

// The bursts below stand for hundreds of clients at once, which here all share one loopback address.
const service = serviceForFile([], { connections: { ...defaultConnectionLimits, maxPerAddress: 1000 } });

/**
 * `code` and `type` must belong together, as both go into each request built from a person.
 */
interface Person {
  code: number;
  type: 'Student' | 'Employee';
}
const ravi: Person = { code: 5001, type: 'Employee' };
const anita: Person = { code: 5002, type: 'Employee' };
const suresh: Person = { code: 5003, type: 'Employee' };
const aarav: Person = { code: 1001, type: 'Student' };

/**
 * Taken once, so the queries and the date filter of the seeded-balance test agree on the year.
 */
const thisYear = String(new Date().getFullYear());

// The records as the client builds them, in its field order.
const leaveQuery = (p: Person, Year = thisYear) => ({
  AuthenticationToken: token,
  Month: '',
  StudentCode: cipher.encrypt(String(p.code)),
  UserType: p.type,
  Year,
  SNo: '',
  FromDate: '',
  ToDate: '',
  ContactNO: '',
  Address: '',
  LeaveTypeCode: '',
  HalfFull: '',
  RecommendingOfficer: '',
  ApprovingOfficer: '',
  LeaveDescription: '',
  HalfFullText: '',
});
/**
 * `value` matters for LeaveHalfFull, where it names the leave type whose options are asked for;
 * the other lookups here leave it empty.
 */
const lookup = (p: Person, value = '') => ({
  AuthenticationToken: token,
  StudentCode: cipher.encrypt(String(p.code)),
  value,
  text: '',
  UserType: p.type,
});
/**
 * The codes are typed `unknown` so that a test can send them as numbers or as strings; the service
 * has to take both, such as 2 and '2'.
 */
interface Choice {
  FromDate: string;
  ToDate: string;
  LeaveTypeCode?: unknown;
  HalfFull?: unknown;
  RecommendingOfficer?: unknown;
  ApprovingOfficer?: unknown;
  LeaveDescription?: string;
}
/**
 * Fills in a valid application, so a test names just the fields it is about. The defaults apply to
 * null or undefined alone: an empty LeaveDescription or a LeaveTypeCode of '0' is sent as given,
 * which the refusal cases rely on.
 */
const application = (p: Person, c: Choice) => ({
  AuthenticationToken: token,
  StudentCode: cipher.encrypt(String(p.code)),
  UserType: p.type,
  SNo: '',
  FromDate: c.FromDate,
  ToDate: c.ToDate,
  ContactNO: '9810000001',
  Address: '14 Lake View Road',
  LeaveTypeCode: c.LeaveTypeCode ?? 1,
  HalfFull: c.HalfFull ?? 1,
  RecommendingOfficer: c.RecommendingOfficer ?? 9003,
  ApprovingOfficer: c.ApprovingOfficer ?? 9001,
  LeaveDescription: c.LeaveDescription ?? 'Family function',
  HalfFullText: 'Full Day',
});

interface Balance {
  LeaveDescription: string;
  Total: number;
  Availed: number;
  Balance: number;
}
/**
 * Three fields are easy to mix up: LeaveDescription is the name of the leave type, LeaveType is
 * the full or half day text, and Description is what the applicant wrote.
 */
interface LeaveRecord {
  SNo: number;
  LeaveDescription: string;
  LeaveType: string;
  FromDate: string;
  ToDate: string;
  Description: string;
  Authority: string;
  LeaveStatus: string;
}

/**
 * For requests that must succeed. The body becomes the assertion message, so a refusal shows its
 * reason. T is a cast and is not checked at run time.
 */
async function list<T>(endpoint: string, record: Record<string, unknown>): Promise<T[]> {
  const answer = await postEnveloped(service.url, endpoint, record);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as T[];
}
const balances = (p: Person, year = thisYear) => list<Balance>('AllLeaveBalanceDetails', leaveQuery(p, year));
const applications = (p: Person) => list<LeaveRecord>('AllLeaveDetails', leaveQuery(p));
/**
 * An omitted year passes through as undefined and so becomes `thisYear` by the default in
 * `balances`. A kind that is not listed gives undefined despite the `!`.
 */
const balanceOf = async (p: Person, kind: string, year?: string) =>
  (await balances(p, year)).find((b) => b.LeaveDescription === kind)!;
/**
 * Returns the raw answer without asserting the status, because many tests expect a refusal.
 */
const apply = (p: Person, c: Choice) => postEnveloped(service.url, 'AddLeave', application(p, c));

/** Days a listed application takes: calendar days, half for a half day. */
function daysOf(r: LeaveRecord): number {
  // Turns DD/MM/YYYY into an ISO date at midnight UTC. In UTC every day has 86,400,000 ms, so a
  // clock change cannot skew the division below.
  const iso = (d: string) => Date.parse(`${d.slice(6, 10)}-${d.slice(3, 5)}-${d.slice(0, 2)}T00:00:00Z`);
  // Both end days count, hence the + 1: 03/06/2030 to 05/06/2030 is a difference of 2 and a leave
  // of 3 days.
  const days = (iso(r.ToDate) - iso(r.FromDate)) / 86_400_000 + 1;
  return r.LeaveType === 'Full Day' ? days : days / 2;
}

describe('lookups', () => {
  test('leave types and the two officer lists are Text/Value options', async () => {
    const types = await list('LeaveType', lookup(ravi));
    assert.deepEqual(types, [
      { Text: 'Casual Leave', Value: 1 },
      { Text: 'Sick Leave', Value: 2 },
      { Text: 'Earned Leave', Value: 3 },
      { Text: 'Maternity / Paternity Leave', Value: 4 },
    ]);
    // 9002 is in both officer lists, while 9003 is in this one alone. The refusal of 9003 as
    // approving officer further down builds on that.
    assert.deepEqual(
      (await list<{ Value: number }>('RecommendingOfficer', lookup(ravi))).map((o) => o.Value),
      [9002, 9003, 9004],
    );
    assert.deepEqual(await list('ApprovingOfficer', lookup(ravi)), [
      { Text: 'Dr. Meenakshi Rao (Principal)', Value: 9001 },
      { Text: 'Mr. Prakash Menon (Vice Principal)', Value: 9002 },
    ]);
  });

  // Type 3 offers no half days, and a type that is zero, unknown or empty yields an empty list
  // with status 200, not an error.
  for (const [value, texts] of [
    ['1', ['Full Day', 'First Half', 'Second Half']],
    ['3', ['Full Day']],
    ['0', []],
    ['77', []],
    ['', []],
  ] as const) {
    test(`half/full options of leave type "${value}": ${texts.join(', ') || 'none'}`, async () => {
      const options = await list<{ Text: string; Value: number }>('LeaveHalfFull', lookup(ravi, value));
      assert.deepEqual(
        options.map((o) => o.Text),
        texts,
      );
    });
  }

  test('a student is refused every leave endpoint', async () => {
    // The records are well formed, so the 403 stems from the user type and not from a malformed
    // request.
    for (const [endpoint, record] of [
      ['LeaveType', lookup(aarav)],
      ['AllLeaveBalanceDetails', leaveQuery(aarav)],
      ['AllLeaveDetails', leaveQuery(aarav)],
      ['AddLeave', application(aarav, { FromDate: '02/02/2031', ToDate: '02/02/2031' })],
    ] as const) {
      const answer = await postEnveloped(service.url, endpoint, record);
      assert.equal(answer.status, 403, endpoint);
    }
  });
});

describe('balances and applications', () => {
  test('the seeded balances count every application of the year that was not rejected', async () => {
    for (const p of [ravi, anita, suresh]) {
      // Without a listed application the sums below would all be zero and the comparison would
      // prove little.
      const listed = await applications(p);
      assert.ok(listed.length > 0);
      for (const b of await balances(p)) {
        // Works the figure out again from the list, independently of the service's own sum.
        // Pending applications count too; just the rejected ones are left out. The start date is
        // enough to place a leave in a year, as one that runs into the next year is refused.
        const availed = listed
          .filter((r) => r.LeaveDescription === b.LeaveDescription && r.LeaveStatus !== 'Rejected')
          .filter((r) => r.FromDate.endsWith(`/${thisYear}`))
          .reduce((sum, r) => sum + daysOf(r), 0);
        assert.equal(b.Availed, availed, `${p.code} ${b.LeaveDescription}`);
        assert.equal(b.Balance, b.Total - b.Availed);
      }
    }
  });

  test('an application is stored once, listed first with its texts, and counted in the balance', async () => {
    // Taken before applying, so the check below compares differences and does not need to know the
    // yearly allowance.
    const before = await balanceOf(ravi, 'Sick Leave', '2030');
    // Codes go as a mix of strings and numbers on purpose: '2' for the leave type, 9002 and '9002'
    // for the officers.
    const answer = await apply(ravi, {
      FromDate: '03/06/2030',
      ToDate: '05/06/2030',
      LeaveTypeCode: '2',
      HalfFull: '1',
      RecommendingOfficer: 9002,
      ApprovingOfficer: '9002',
      LeaveDescription: 'Knee surgery',
    });
    assert.equal(answer.status, 200);
    const [{ Result }] = answer.body as { Result: string }[];
    assert.match(Result, /^Leave applied successfully\. Application No\. \d+$/);
    const listed = await applications(ravi);
    // The new application must come first in the list, under the number quoted at the end of the
    // Result text, and with codes replaced by their texts.
    assert.deepEqual(listed[0], {
      SNo: Number(/\d+$/.exec(Result)![0]),
      LeaveDescription: 'Sick Leave',
      LeaveType: 'Full Day',
      FromDate: '03/06/2030',
      ToDate: '05/06/2030',
      Description: 'Knee surgery',
      Authority: 'Mr. Prakash Menon (Vice Principal)',
      LeaveStatus: 'Pending',
    });
    assert.equal(listed.filter((r) => r.Description === 'Knee surgery').length, 1);
    const after = await balanceOf(ravi, 'Sick Leave', '2030');
    // 3 to 5 June is three days, so Availed rises by 3 and Balance falls by 3.
    assert.deepEqual(after, { ...before, Availed: before.Availed + 3, Balance: before.Balance - 3 });
    // Another year is untouched. This comparison also needs both years to have started with the
    // same figures.
    assert.deepEqual(await balanceOf(ravi, 'Sick Leave', '2029'), { ...before });
  });

  test('an application the school rejects gives its days back, in the list and to the next application', async () => {
    // 2 to 13 February is 12 days, weekends included, which is exactly the Casual Leave total. One
    // more day in that year must then fail.
    const whole = { FromDate: '02/02/2032', ToDate: '13/02/2032' };
    const first = await apply(ravi, whole);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal((await balanceOf(ravi, 'Casual Leave', '2032')).Balance, 0);
    const refused = await apply(ravi, { FromDate: '01/03/2032', ToDate: '01/03/2032' });
    assert.equal(refused.status, 409);

    // The school office decides in its own system; the demo has no endpoint for it.
    const id = Number(/\d+$/.exec((first.body as { Result: string }[])[0].Result)![0]);
    // Writes through the service's own database handle, so the next request computes its answer
    // from the changed status.
    service.ctx.db.prepare("UPDATE leave_applications SET status = 'Rejected' WHERE id = ?").run(id);
    assert.deepEqual(await balanceOf(ravi, 'Casual Leave', '2032'), {
      LeaveDescription: 'Casual Leave',
      Total: 12,
      Availed: 0,
      Balance: 12,
    });
    // The same dates again: a rejected application must free its days for the overlap check as
    // well as for the balance.
    const again = await apply(ravi, whole);
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.equal((await balanceOf(ravi, 'Casual Leave', '2032')).Balance, 0);
  });

  test('a half day counts half', async () => {
    const answer = await apply(anita, { FromDate: '10/03/2030', ToDate: '10/03/2030', HalfFull: 3 });
    assert.equal(answer.status, 200);
    // An absolute figure, valid while anita has no other Casual Leave in 2030. The overlap test
    // below books two such days for her, so it has to stay after this one.
    assert.equal((await balanceOf(anita, 'Casual Leave', '2030')).Availed, 0.5);
  });

  // Each of these must be refused with the reason as the first record's Result, and store nothing.
  const refusals: [string, Choice, number, RegExp][] = [
    ['an end before its start', { FromDate: '12/04/2030', ToDate: '11/04/2030' }, 400, /before the from-date/],
    [
      'more days than the balance',
      { FromDate: '01/07/2030', ToDate: '13/07/2030' },
      409,
      /Not enough Casual Leave: 13 days asked, 12 left/,
    ],
    [
      'a leave type that does not exist',
      { FromDate: '01/04/2030', ToDate: '01/04/2030', LeaveTypeCode: 99 },
      400,
      /No such leave type/,
    ],
    [
      'the leave type 0',
      { FromDate: '01/04/2030', ToDate: '01/04/2030', LeaveTypeCode: '0' },
      400,
      /No such leave type/,
    ],
    [
      'a leave type with no allowance',
      { FromDate: '01/04/2030', ToDate: '01/04/2030', LeaveTypeCode: 4 },
      409,
      /Not enough/,
    ],
    [
      'a half day the type does not offer',
      { FromDate: '01/04/2030', ToDate: '01/04/2030', LeaveTypeCode: 3, HalfFull: 2 },
      400,
      /half or full day/,
    ],
    [
      'a recommending officer that does not exist',
      { FromDate: '01/04/2030', ToDate: '01/04/2030', RecommendingOfficer: 4242 },
      400,
      /No such recommending officer/,
    ],
    [
      'an approving officer who only recommends',
      { FromDate: '01/04/2030', ToDate: '01/04/2030', ApprovingOfficer: 9003 },
      400,
      /No such approving officer/,
    ],
    ['a day that does not exist', { FromDate: '30/02/2030', ToDate: '02/03/2030' }, 400, /from-date as DD\/MM\/YYYY/],
    ['a date in another form', { FromDate: '2030-04-01', ToDate: '01/04/2030' }, 400, /from-date as DD\/MM\/YYYY/],
    ['a leave into the next year', { FromDate: '30/12/2030', ToDate: '02/01/2031' }, 400, /next year/],
    [
      'a half day over two days',
      { FromDate: '01/04/2030', ToDate: '02/04/2030', HalfFull: 2 },
      400,
      /half-day leave covers one day/,
    ],
    ['no description', { FromDate: '01/04/2030', ToDate: '01/04/2030', LeaveDescription: '' }, 400, /description/],
  ];
  // These cases use suresh, whose 2030 balances are still full at this point; "13 days asked, 12
  // left" depends on it. The overlap test, which takes three of his Casual Leave days in 2030,
  // must therefore run later.
  for (const [name, choice, status, reason] of refusals) {
    test(`an application with ${name} is refused and stores nothing`, async () => {
      // Snapshots of the list and the balances, compared again after the refusal. Together they
      // would reveal a stored row as well as a changed count.
      const listedBefore = await applications(suresh);
      const balancesBefore = await balances(suresh, '2030');
      const answer = await apply(suresh, choice);
      assert.equal(answer.status, status);
      // A refusal has the same JSON shape as a success, an array with one Result, so a client can
      // show the text either way.
      assert.equal(answer.type, 'application/json; charset=utf-8');
      const body = answer.body as { Result: string }[];
      assert.equal(body.length, 1);
      assert.match(body[0].Result, reason);
      assert.deepEqual(await applications(suresh), listedBefore);
      assert.deepEqual(await balances(suresh, '2030'), balancesBefore);
    });
  }

  test('days taken by an application of the same employee are refused; another employee may take them', async () => {
    const first = await apply(suresh, { FromDate: '05/05/2030', ToDate: '07/05/2030' });
    assert.equal(first.status, 200);
    // The two leaves share just 7 May and are of different types: one common day is enough, and
    // the leave type makes no difference.
    const overlap = await apply(suresh, { FromDate: '07/05/2030', ToDate: '08/05/2030', LeaveTypeCode: 2 });
    assert.equal(overlap.status, 409);
    assert.match((overlap.body as { Result: string }[])[0].Result, /overlap your leave application No\. \d+/);
    assert.equal((await apply(anita, { FromDate: '07/05/2030', ToDate: '08/05/2030' })).status, 200);
  });
});

describe('concurrent applications', () => {
  // Gives the i-th day of 2031, counted from 0. Date.UTC carries surplus days into the next month:
  // 0 is 01/01/2031, 31 becomes 01/02/2031 and 99 becomes 10/04/2031.
  const day = (i: number) => {
    const d = new Date(Date.UTC(2031, 0, 1 + i));
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
  };

  test('100 one-day applications at once: exactly the balance is granted, each stored once', async () => {
    const before = await balanceOf(suresh, 'Earned Leave', '2031');
    assert.equal(before.Availed, 0);
    // Each application takes a day of its own, so none overlaps another and a 409 can come from
    // the used-up balance alone.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        apply(suresh, { FromDate: day(i), ToDate: day(i), LeaveTypeCode: 3, LeaveDescription: `Concurrent ${i}` }),
      ),
    );
    const granted = answers.filter((a) => a.status === 200);
    // As many grants as there are days in the balance. One more would mean that two requests had
    // both seen the same last day as free.
    assert.equal(granted.length, before.Total);
    assert.ok(answers.every((a) => a.status === 200 || a.status === 409));
    const numbers = granted.map((a) => Number(/\d+$/.exec((a.body as { Result: string }[])[0].Result)![0]));
    assert.equal(new Set(numbers).size, numbers.length);
    const stored = (await applications(suresh)).filter((r) => r.Description.startsWith('Concurrent '));
    // Compares the numbers told to the client with those stored. The explicit comparator is needed
    // because the default sort orders numbers as text, with 10 before 9.
    assert.deepEqual(
      stored.map((r) => r.SNo).sort((a, b) => a - b),
      numbers.sort((a, b) => a - b),
    );
    assert.equal(new Set(stored.map((r) => r.FromDate)).size, stored.length);
    assert.deepEqual(await balanceOf(suresh, 'Earned Leave', '2031'), {
      ...before,
      Availed: before.Total,
      Balance: 0,
    });
  });

  test('100 applications for the same day at once: one is stored, the others overlap it', async () => {
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        apply(anita, { FromDate: '15/06/2031', ToDate: '15/06/2031', LeaveDescription: `Same day ${i}` }),
      ),
    );
    // Which request wins is open, so the statuses are compared sorted: one 200 and 99 times 409.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, ...Array<number>(99).fill(409)]);
    const stored = (await applications(anita)).filter((r) => r.Description.startsWith('Same day '));
    assert.equal(stored.length, 1);
    // Anita has no other Casual Leave in 2031, so the single stored day is the whole of Availed.
    assert.equal((await balanceOf(anita, 'Casual Leave', '2031')).Availed, 1);
  });
});
