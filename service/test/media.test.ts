/*
 * Posts gallery and notice requests to a running service and compares the answers with the seed
 * data. The record builders shape a request, rows sends it and insists on a list with status 200,
 * and assertPictures then downloads the links found in the answers. Expected titles, order and
 * picture files are worked out from the seed readers, so they follow the seed. The last group
 * sends users that must be refused by all three endpoints.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { readGallerySeed, readNoticesSeed } from '../src/endpoints/media.js';
import { cipher, postEnveloped, serviceForFile, token } from './support.js';

const service = serviceForFile();

/**
 * Read once at load in local time and used both in requests and in expected dates, so the two
 * agree within a run.
 */
const thisYear = String(new Date().getFullYear());
/**
 * The code travels enciphered as decimal text, so 1001 becomes cipher.encrypt('1001'). An
 * employee's code goes into StudentCode as well.
 */
const who = (code: number, UserType: 'Student' | 'Employee') => ({
  StudentCode: cipher.encrypt(String(code)),
  UserType,
});
// The records as the client builds them, in its field order.
const yearRecord = (code = 1001, type: 'Student' | 'Employee' = 'Student', Year = thisYear) => ({
  AuthenticationToken: token,
  Month: '',
  ...who(code, type),
  Year,
});
/**
 * GalleryID is unknown so that the refusal cases can send text, fractions and objects through the
 * same builder.
 */
const imagesRecord = (GalleryID: unknown, code = 1001) => ({
  AuthenticationToken: token,
  ...who(code, 'Student'),
  GalleryID,
});

type Rows = Record<string, unknown>[];
async function rows(endpoint: string, record: Record<string, unknown>): Promise<Rows> {
  const answer = await postEnveloped(service.url, endpoint, record);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  assert.ok(Array.isArray(answer.body), `${endpoint} answers a list`);
  return answer.body as Rows;
}

/** Every picture is ours and served as a JPEG of a sensible size. */
async function assertPictures(links: unknown[], folder: string) {
  assert.ok(links.length > 0);
  // The Set fetches a repeated link once. Without the length check above, an empty list would pass
  // with no picture looked at.
  for (const link of new Set(links)) {
    assert.equal(typeof link, 'string');
    assert.ok((link as string).startsWith(`${service.url}pictures/${folder}/`), String(link));
    const res = await fetch(link as string);
    assert.equal(res.status, 200, String(link));
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    // Cached by the browser, so that pictures seen once show again without a connection.
    assert.match(res.headers.get('cache-control') ?? '', /max-age=\d{5,}/);
    const bytes = Buffer.from(await res.arrayBuffer());
    // A JPEG starts with FF D8 FF, so the content itself is checked and not just the declared
    // type.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], `${String(link)} is a JPEG`);
    assert.ok(bytes.length > 10_000 && bytes.length < 100_000, `${String(link)}: ${bytes.length} bytes`);
  }
}

describe('Gallery', () => {
  test('the albums of the year asked for, newest first, each with its cover and a numeric id', async () => {
    const albums = await rows('Gallery', yearRecord());
    const seed = readGallerySeed();
    assert.equal(albums.length, seed.length);
    // The key ranks day[0] above day[1]: [12, 3] gives 1203 and comes before [11, 28] with 1128.
    // Sort works in place, hence the copy; it is stable, so albums of one day are expected in seed
    // order.
    assert.deepEqual(
      albums.map((a) => a.GalleryTitle),
      [...seed].sort((a, b) => b.day[0] * 100 + b.day[1] - (a.day[0] * 100 + a.day[1])).map((a) => a.title),
    );
    for (const a of albums) {
      assert.equal(typeof a.GalleryID, 'number');
      assert.match(String(a.GalleryDate), new RegExp(`^\\d\\d/\\d\\d/${thisYear}$`));
    }
    await assertPictures(
      albums.map((a) => a.FilePath),
      'gallery',
    );
  });

  test('another year has its own albums; a year that is not four digits is refused', async () => {
    const now = await rows('Gallery', yearRecord());
    const last = await rows('Gallery', yearRecord(1001, 'Student', String(Number(thisYear) - 1)));
    assert.equal(last.length, now.length);
    const ids = new Set(now.map((a) => a.GalleryID));
    // Ids must differ between years, because a GalleryImages request carries an id but no year.
    assert.ok(last.every((a) => !ids.has(a.GalleryID)));
    // A well-formed year without albums is an empty list, not an error.
    assert.deepEqual(await rows('Gallery', yearRecord(1001, 'Student', '1999')), []);
    assert.equal(
      (await postEnveloped(service.url, 'Gallery', yearRecord(1001, 'Student', "2026' OR 1=1"))).status,
      400,
    );
  });

  test('an employee sees the same albums as a student', async () => {
    assert.deepEqual(await rows('Gallery', yearRecord(5001, 'Employee')), await rows('Gallery', yearRecord()));
  });
});

describe('GalleryImages', () => {
  test('every picture of an album in album order, the cover first; the id as number or text', async () => {
    const albums = await rows('Gallery', yearRecord());
    const seed = readGallerySeed();
    for (const album of albums) {
      const pictures = await rows('GalleryImages', imagesRecord(album.GalleryID));
      // The seed entry is found by title, so this relies on titles being unique in the seed.
      const expected = seed.find((a) => a.title === album.GalleryTitle)!.pictures;
      assert.deepEqual(
        pictures.map((p) => p.FilePath),
        expected.map((file) => `${service.url}pictures/gallery/${file}`),
      );
      assert.equal(pictures[0].FilePath, album.FilePath);
      assert.ok(pictures.every((p) => p.GalleryID === album.GalleryID));
      // The comparison is strict: asked with the id as text, the records still carry it as a
      // number.
      assert.deepEqual(await rows('GalleryImages', imagesRecord(String(album.GalleryID))), pictures);
      await assertPictures(
        pictures.map((p) => p.FilePath),
        'gallery',
      );
    }
  });

  const refused: [string, unknown, number][] = [
    ['no id', '', 400],
    ['an id that is not a number', '1 OR 1=1', 400],
    ['a fractional id', 1.5, 400],
    ['an id that is an object', { id: 1 }, 400],
  ];
  for (const [what, id, status] of refused) {
    test(`${what} is refused (${status})`, async () => {
      assert.equal((await postEnveloped(service.url, 'GalleryImages', imagesRecord(id))).status, status);
    });
  }

  test('an album that does not exist has no pictures', async () => {
    assert.deepEqual(await rows('GalleryImages', imagesRecord(987654)), []);
  });
});

describe('Notics', () => {
  test('the notices of the year, newest first, with title, date, text and picture', async () => {
    const notices = await rows('Notics', yearRecord());
    const seed = readNoticesSeed();
    assert.equal(notices.length, seed.length);
    // The seed runs from oldest to newest, so its reverse is the expected order and its last entry
    // is the first notice answered.
    assert.deepEqual(
      notices.map((n) => n.MsgTitle),
      seed.map((n) => n.title).reverse(),
    );
    const first = notices[0];
    const [month, day] = seed[seed.length - 1].day;
    // The seed holds [month, day] and the answer puts the day first: [3, 7] becomes 07/03 and the
    // year.
    assert.equal(first.Date, `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${thisYear}`);
    assert.equal(first.MsgBody, seed[seed.length - 1].body);
    await assertPictures(
      notices.map((n) => n.Link),
      'notices',
    );
  });
});

describe('the user a request speaks for', () => {
  // 400 means the code could not be read, 403 that it was read but fits no user of that type.
  const cases: [string, Record<string, unknown>, number][] = [
    ['a code that does not decipher', { StudentCode: 'bm90IGNpcGhlcg==', UserType: 'Student' }, 400],
    ['a code in clear', { StudentCode: '1001', UserType: 'Student' }, 400],
    ['the code of nobody', { StudentCode: cipher.encrypt('9999'), UserType: 'Student' }, 403],
    ['a student claiming to be an employee', { StudentCode: cipher.encrypt('1001'), UserType: 'Employee' }, 403],
  ];
  for (const [what, user, status] of cases) {
    test(`${what} is refused by every endpoint (${status})`, async () => {
      for (const endpoint of ['Gallery', 'GalleryImages', 'Notics']) {
        // One record carries the fields of all three requests, which leaves the user as the reason
        // for a refusal.
        const record = { AuthenticationToken: token, Month: '', ...user, Year: thisYear, GalleryID: 1 };
        const answer = await postEnveloped(service.url, endpoint, record);
        assert.equal(answer.status, status, `${endpoint}: ${JSON.stringify(answer.body)}`);
      }
    });
  }
});
