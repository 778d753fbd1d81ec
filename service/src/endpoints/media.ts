import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../config.js';
import { requestUser } from './account.js';
import { HttpError, type Context, type Db, type RequestFields, type ServiceModule } from './types.js';

// The school's photo albums and notice board. Both are school-wide: every signed-in user
// sees the same albums and notices of the year asked for.

interface AlbumSeed {
  title: string;
  /** Month (1-12) and day of the event. */
  day: [number, number];
  /** Files under assets/pictures/gallery/, in album order; the first is the cover. */
  pictures: string[];
}

interface NoticeSeed {
  title: string;
  day: [number, number];
  body: string;
  /** A file under assets/pictures/notices/. */
  picture: string;
}

const seedFile = (name: string) => join(repoRoot, 'service', 'seed', name);

export function readGallerySeed(): AlbumSeed[] {
  return (JSON.parse(readFileSync(seedFile('gallery.json'), 'utf8')) as { albums: AlbumSeed[] }).albums;
}

export function readNoticesSeed(): NoticeSeed[] {
  return (JSON.parse(readFileSync(seedFile('notices.json'), 'utf8')) as { notices: NoticeSeed[] }).notices;
}

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (year: number, [month, day]: [number, number]) => `${year}-${pad(month)}-${pad(day)}`;
/** "2026-11-14" as the lists show it, "14/11/2026". */
const shownDay = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

const pictureUrl = (ctx: Context, folder: 'gallery' | 'notices', file: string) =>
  `${ctx.config.publicUrl}pictures/${folder}/${file}`;

/** The four-digit year a request asks for; anything else is refused. */
function requestedYear(fields: RequestFields): string {
  const year = fields.required('Year');
  if (!/^\d{4}$/.test(year)) throw new HttpError(400, 'Field Year must be a four-digit year');
  return year;
}

interface AlbumRow {
  id: number;
  title: string;
  day: string;
  cover: string | null;
  pictures: number;
}

interface PictureRow {
  id: number;
  album_id: number;
  file: string;
}

interface NoticeRow {
  id: number;
  title: string;
  day: string;
  body: string;
  picture: string;
}

// Prepared once per database and reused by every request.
const statements = new WeakMap<Db, ReturnType<typeof prepare>>();
function prepare(db: Db) {
  return {
    albums: db.prepare<[string], AlbumRow>(
      `SELECT a.id, a.title, a.day,
              (SELECT file FROM gallery_pictures p WHERE p.album_id = a.id ORDER BY p.position LIMIT 1) AS cover,
              (SELECT COUNT(*) FROM gallery_pictures p WHERE p.album_id = a.id) AS pictures
       FROM gallery_albums a WHERE substr(a.day, 1, 4) = ? ORDER BY a.day DESC, a.id`,
    ),
    pictures: db.prepare<[number], PictureRow>(
      'SELECT id, album_id, file FROM gallery_pictures WHERE album_id = ? ORDER BY position, id',
    ),
    notices: db.prepare<[string], NoticeRow>(
      'SELECT id, title, day, body, picture FROM notices WHERE substr(day, 1, 4) = ? ORDER BY day DESC, id',
    ),
  };
}
function sql(db: Db) {
  let s = statements.get(db);
  if (!s) {
    s = prepare(db);
    statements.set(db, s);
  }
  return s;
}

export const media: ServiceModule = {
  name: 'media',
  schema: `
    CREATE TABLE IF NOT EXISTS gallery_albums (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      day TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS gallery_pictures (
      id INTEGER PRIMARY KEY,
      album_id INTEGER NOT NULL REFERENCES gallery_albums(id),
      position INTEGER NOT NULL,
      file TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS notices (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      day TEXT NOT NULL,
      body TEXT NOT NULL,
      picture TEXT NOT NULL
    );`,
  seed(db) {
    // As with the academic records: the previous, the current and the next calendar year
    // around the day of seeding, so "this year" keeps its albums and notices for a while.
    const now = new Date().getFullYear();
    const years = [now - 1, now, now + 1];
    const album = db.prepare('INSERT INTO gallery_albums (title, day) VALUES (?, ?)');
    const picture = db.prepare('INSERT INTO gallery_pictures (album_id, position, file) VALUES (?, ?, ?)');
    const notice = db.prepare('INSERT INTO notices (title, day, body, picture) VALUES (?, ?, ?, ?)');
    const albums = readGallerySeed();
    const notices = readNoticesSeed();
    for (const year of years) {
      for (const a of albums) {
        const id = Number(album.run(a.title, isoDay(year, a.day)).lastInsertRowid);
        a.pictures.forEach((file, position) => picture.run(id, position, file));
      }
      for (const n of notices) notice.run(n.title, isoDay(year, n.day), n.body, n.picture);
    }
  },
  endpoints: {
    Gallery: {
      form: 'enveloped',
      reply: 'plain',
      handle(fields, ctx) {
        requestUser(fields, ctx);
        return sql(ctx.db)
          .albums.all(requestedYear(fields))
          .map((a) => ({
            GalleryID: a.id,
            GalleryTitle: a.title,
            FilePath: a.cover === null ? '' : pictureUrl(ctx, 'gallery', a.cover),
            GalleryDate: shownDay(a.day),
            TotalImages: a.pictures,
          }));
      },
    },
    GalleryImages: {
      form: 'enveloped',
      reply: 'plain',
      handle(fields, ctx) {
        requestUser(fields, ctx);
        const id = fields.required('GalleryID');
        if (!/^\d+$/.test(id)) throw new HttpError(400, 'Field GalleryID must be an album number');
        return sql(ctx.db)
          .pictures.all(Number(id))
          .map((p) => ({ GalleryImageID: p.id, GalleryID: p.album_id, FilePath: pictureUrl(ctx, 'gallery', p.file) }));
      },
    },
    Notics: {
      form: 'enveloped',
      reply: 'plain',
      handle(fields, ctx) {
        requestUser(fields, ctx);
        return sql(ctx.db)
          .notices.all(requestedYear(fields))
          .map((n) => ({
            NoticeID: n.id,
            MsgTitle: n.title,
            Date: shownDay(n.day),
            MsgBody: n.body,
            Link: pictureUrl(ctx, 'notices', n.picture),
          }));
      },
    },
  },
};
