/*
 * Fills three SQLite tables from two JSON seed files and answers three read-only list requests
 * from them. Seeding stores each record once per seeded year, with its date as YYYY-MM-DD text,
 * and the handlers filter and sort on that text. A client takes an album's id from the Gallery
 * reply and sends it to GalleryImages for the pictures. The tables hold bare file names, which
 * become URLs only when a reply is built.
 */
import { readSeedFile } from '../db/seed.js';
import { requestUser } from './users.js';
import { pad, pictureUrl, seedYears, shownDay, yearOrCurrent } from './common.js';
import { HttpError, type ServiceModule } from './types.js';

// The school's photo albums and notice board. Both are school-wide: every signed-in user
// sees the same albums and notices of the year asked for. Records: service/seed/gallery.json
// and notices.json; pictures under assets/pictures/gallery/ and notices/.

export interface AlbumSeed {
  title: string;
  /** Month (1-12) and day of the event, in every seeded year. */
  day: [month: number, day: number];
  /** Files under assets/pictures/gallery/, in album order; the first is the cover. */
  pictures: string[];
}

export interface NoticeSeed {
  title: string;
  day: [month: number, day: number];
  body: string;
  /** A file under assets/pictures/notices/. */
  picture: string;
}

export const readGallerySeed = () => readSeedFile<{ albums: AlbumSeed[] }>('gallery.json').albums;
export const readNoticesSeed = () => readSeedFile<{ notices: NoticeSeed[] }>('notices.json').notices;

/**
 * Month 3 and day 7 in 2025 give "2025-03-07". The padding matters: the queries sort days as text,
 * and an unpadded "2025-3-7" would come after "2025-12-01".
 */
const dayIn = (year: number, [month, day]: [number, number]) => `${year}-${pad(month)}-${pad(day)}`;

interface AlbumRow {
  id: number;
  title: string;
  day: string;
  /**
   * Null when the album has no picture rows, because the subquery for the cover then finds
   * nothing.
   */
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
  // Plain inserts into tables with no unique title or day, so running this twice on one database
  // would double every album and notice.
  seed(db) {
    // Every album and notice in each seeded year, so "this year" keeps them for a while.
    const years = seedYears();
    const album = db.prepare('INSERT INTO gallery_albums (title, day) VALUES (?, ?)');
    const picture = db.prepare('INSERT INTO gallery_pictures (album_id, position, file) VALUES (?, ?, ?)');
    const notice = db.prepare('INSERT INTO notices (title, day, body, picture) VALUES (?, ?, ?, ?)');
    const albums = readGallerySeed();
    const notices = readNoticesSeed();
    for (const year of years) {
      for (const a of albums) {
        // The album goes in first because its pictures refer to its new id. Each year's copy gets
        // its own id: 3 albums over 2 years make 6 rows.
        const id = Number(album.run(a.title, dayIn(year, a.day)).lastInsertRowid);
        // Positions are array indexes from 0, so the first file listed gets position 0 and is
        // picked as the cover.
        a.pictures.forEach((file, position) => picture.run(id, position, file));
      }
      for (const n of notices) notice.run(n.title, dayIn(year, n.day), n.body, n.picture);
    }
  },
  endpoints: {
    Gallery: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        // The returned user is not used, as the list doesn't depend on who asks; a call that
        // throws ends the request before any query.
        requestUser(fields, ctx);
        // The year has to be bound as text, since SQLite never finds the text from substr equal to
        // a number. Albums of the same day keep their insertion order through the id.
        const albums = ctx.db
          .prepare(
            `SELECT a.id, a.title, a.day,
                  (SELECT file FROM gallery_pictures p WHERE p.album_id = a.id ORDER BY p.position LIMIT 1) AS cover,
                  (SELECT COUNT(*) FROM gallery_pictures p WHERE p.album_id = a.id) AS pictures
           FROM gallery_albums a WHERE substr(a.day, 1, 4) = ? ORDER BY a.day DESC, a.id`,
          )
          .all(yearOrCurrent(fields)) as AlbumRow[];
        return albums.map((a) => ({
          GalleryID: a.id,
          GalleryTitle: a.title,
          FilePath: a.cover === null ? '' : pictureUrl(ctx, `gallery/${a.cover}`),
          GalleryDate: shownDay(a.day),
          TotalImages: a.pictures,
        }));
      },
    },
    GalleryImages: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        requestUser(fields, ctx);
        const id = fields.required('GalleryID');
        // Refuses values such as "-1" or "12a" before Number converts them.
        if (!/^\d+$/.test(id)) throw new HttpError(400, 'Field GalleryID must be an album number');
        // No year filter applies here, and an unknown album number gives an empty list, not an
        // error.
        const pictures = ctx.db
          .prepare('SELECT id, album_id, file FROM gallery_pictures WHERE album_id = ? ORDER BY position, id')
          .all(Number(id)) as PictureRow[];
        return pictures.map((p) => ({
          GalleryImageID: p.id,
          GalleryID: p.album_id,
          FilePath: pictureUrl(ctx, `gallery/${p.file}`),
        }));
      },
    },
    Notics: {
      form: 'enveloped',
      readOnly: true,
      reply: 'plain',
      handle(fields, ctx) {
        requestUser(fields, ctx);
        const notices = ctx.db
          .prepare(
            'SELECT id, title, day, body, picture FROM notices WHERE substr(day, 1, 4) = ? ORDER BY day DESC, id',
          )
          .all(yearOrCurrent(fields)) as NoticeRow[];
        return notices.map((n) => ({
          NoticeID: n.id,
          MsgTitle: n.title,
          Date: shownDay(n.day),
          MsgBody: n.body,
          Link: pictureUrl(ctx, `notices/${n.picture}`),
        }));
      },
    },
  },
};
