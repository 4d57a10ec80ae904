// A data folder left damaged by an older start, and favourites carried into data seeded anew.
import Database from 'better-sqlite3';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { openSync, closeSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase, DATABASE_FILE, openDataFolder, type Template } from './data_folder';
import { openDatabase, type Db } from './db';
import type { SeedData } from './seed/generate';
import { testSeedData } from './testing';

/**
 * One temporary root holds the folders of every test, the template included, and goes in a single
 * removal at the end. Each test takes a numbered folder of its own, so damage done in one is not
 * seen by another.
 */
const root = mkdtempSync(path.join(tmpdir(), 'quorvane-folder-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let folders = 0;
const newFolder = (): string => {
  const dir = path.join(root, `folder-${++folders}`);
  mkdirSync(dir);
  return dir;
};

let template: Template;
// Given data but no template, createDatabase seeds the file itself and marks it whole; the tests
// then copy it rather than seed each time. The documents path is never created, so no stamp is
// read there and documents would come from the data.
beforeAll(() => {
  template = { database: path.join(root, 'seed.db'), documents: path.join(root, 'no-documents') };
  createDatabase(template.database, { data: testSeedData });
});

/**
 * Hands back the database alone, so the caller has to close it. Lines reported during the start
 * are pushed onto the array passed in.
 */
const open = (dir: string, log: string[] = []): Db =>
  openDataFolder({ dir, template, data: testSeedData, log: (line) => log.push(line) }).db;

const count = (db: Db, table: string): number =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('a damaged database', () => {
  /** Seeded as an older start left it (no mark of a whole file), used by one member. */
  function usedDatabase(file: string): void {
    // Goes through openDatabase and not createDatabase, which would add the mark and make the next
    // start skip its page check.
    const db = openDatabase(file, testSeedData());
    db.prepare("INSERT INTO members VALUES ('M1', 'device-1', 1)").run();
    db.prepare("INSERT INTO sessions VALUES ('hash-1', 'M1', ?)").run(Date.now() + 3_600_000);
    const measures = db
      .prepare('SELECT indicator_id FROM indicators WHERE is_measure = 1 ORDER BY indicator_id LIMIT 3')
      .pluck()
      .all() as string[];
    for (const id of measures) db.prepare("INSERT INTO favorites VALUES ('M1', ?, '001', '', 1)").run(id);
    // Closed before any damage is done: if a write-ahead log is in use, the last close folds it
    // into the main file, so no intact pages stay in a log beside it.
    db.close();
  }
  const overwrite = (file: string, at: number, bytes: Buffer): void => {
    // The mode 'r+' changes bytes in place; 'w' would empty the file first.
    const fd = openSync(file, 'r+');
    writeSync(fd, bytes, 0, bytes.length, at);
    closeSync(fd);
  };

  it.each([
    {
      name: 'a copy cut short, as a killed first start left it',
      // The header still states the full page count, so readWhatRemains lowers it in its scratch
      // copy: a header saying 100 over a file of 50 pages is rewritten to 50. The counts expected
      // below need the member rows to lie in the half that is left.
      damage: (file: string) => truncateSync(file, Math.floor(statSync(file).size / 2)),
      kept: [1, 1, 3],
    },
    {
      name: 'pages overwritten',
      damage: (file: string) => overwrite(file, statSync(file).size / 2, Buffer.alloc(64 * 4096, 0x5a)),
      kept: [1, 1, 3],
    },
    {
      name: 'created, nothing written yet',
      // SQLite opens an empty file as an empty database, so the damage shows only when the query
      // on meta finds no such table. The page size read from the header is 0, which leaves the
      // header alone.
      damage: (file: string) => writeFileSync(file, ''),
      kept: [0, 0, 0],
    },
    {
      name: 'not a database at all',
      // The header bytes read as a page size of 30840, so 5000 bytes make 0 pages. Reading then
      // fails, nothing is kept, and the report falls back to its default of three zeros.
      damage: (file: string) => writeFileSync(file, 'x'.repeat(5000)),
      kept: [0, 0, 0],
    },
  ])('$name: set aside, seeded anew, its members kept', ({ damage, kept }) => {
    const dir = newFolder();
    const file = path.join(dir, DATABASE_FILE);
    usedDatabase(file);
    damage(file);
    const log: string[] = [];
    const db = open(dir, log);
    const [members, sessions, favourites] = kept;
    expect(log).toHaveLength(1);
    // The time in the name has '-' in place of ':' and '.', hence the narrow character class. The
    // counts come from what was put back, and the next check holds them against the tables.
    expect(log[0]).toMatch(
      new RegExp(
        `^quorvane\\.db could not be used \\(.+\\): set aside as quorvane\\.db\\.damaged-[\\dTZ-]+ and seeded ` +
          `anew, keeping ${members} members, ${sessions} sessions and ${favourites} favourites$`,
      ),
    );
    expect([count(db, 'members'), count(db, 'sessions'), count(db, 'favorites')]).toEqual(kept);
    expect(count(db, 'series')).toBe(testSeedData().series.length);
    expect(db.pragma('quick_check', { simple: true })).toBe('ok');
    db.close();
    // A log or a second copy named after the set-aside file would be counted here too.
    expect(readdirSync(dir).filter((f) => f.includes('.damaged-'))).toHaveLength(1);
    // The next start trusts it as it is.
    const again: string[] = [];
    open(dir, again).close();
    expect(again).toEqual([]);
  });

  it('is kept when an older start left it whole, and marked so that it is checked once', () => {
    const dir = newFolder();
    const file = path.join(dir, DATABASE_FILE);
    usedDatabase(file);
    const log: string[] = [];
    const db = open(dir, log);
    // An empty log shows that the page check passed and recover was not called.
    expect(log).toEqual([]);
    expect(count(db, 'members')).toBe(1);
    expect(db.prepare("SELECT value FROM meta WHERE key = 'whole'").pluck().get()).toBe('1');
    db.close();
    // No set-aside copy or log remains, and no documents folder either, since fillDocuments is not
    // run here.
    expect(readdirSync(dir).sort()).toEqual([DATABASE_FILE]);
  });

  it('is replaced with the favourites it still holds even when its figures cannot be read', () => {
    const dir = newFolder();
    const file = path.join(dir, DATABASE_FILE);
    usedDatabase(file);
    const db = new Database(file);
    // The indicators' pages, past their first one, destroyed.
    const pages = db
      .prepare("SELECT pageno FROM dbstat WHERE name = 'indicators' AND pagetype = 'leaf' LIMIT 1")
      .pluck()
      .all() as number[];
    db.close();
    expect(pages).toHaveLength(1);
    // Page numbers start at 1, so page 5 begins at byte 4 * 4096 = 16384.
    overwrite(file, (pages[0] - 1) * 4096, Buffer.alloc(4096, 0x5a));
    const recovered = open(dir);
    expect(count(recovered, 'favorites')).toBe(3);
    recovered.close();
    expect(existsSync(file)).toBe(true);
  });
});

describe('favourites when the data is seeded anew', () => {
  type Indicator = SeedData['indicators'][number];
  const setIndicator = (db: Db, id: string, column: string, value: string): void => {
    db.prepare(`UPDATE indicators SET ${column} = ? WHERE indicator_id = ?`).run(value, id);
  };
  const renameSubject = (db: Db, f: Indicator): void => {
    db.prepare('UPDATE subjects SET caption = ? WHERE subject_id = ?').run('已并入的专题', f.subjectId);
  };
  // Answers the id the row has after the change, as the favourite must be stored under it: '12'
  // becomes '912'.
  const newId = (db: Db, f: Indicator): string => {
    setIndicator(db, f.indicatorId, 'indicator_id', `9${f.indicatorId}`);
    return `9${f.indicatorId}`;
  };
  // How the older data had the figure a member collected (answering the id it was stored under), and
  // whether the new data must still have it.
  const cases: {
    name: string;
    /**
     * Changes the older database and returns the id to store the favourite under, so it has to run
     * before that insert.
     */
    old: (db: Db, f: Indicator, other: Indicator) => string;
    kept: boolean;
    /** What the new data has besides: a figure alike in caption and unit elsewhere. */
    alike?: 'in another yearly subject' | 'in a monthly subject of the same caption';
  }[] = [
    { name: 'the same id, name and caption', old: (_db, f) => f.indicatorId, kept: true },
    {
      name: 'another internal name',
      old: (db, f) => (
        setIndicator(db, f.indicatorId, 'indicator_name', `${f.indicatorName}X`),
        f.indicatorId
      ),
      kept: true,
    },
    { name: 'another id', old: newId, kept: true },
    {
      name: 'the id another figure of its subject has now',
      // A third id keeps the two rows apart during the exchange; without it both would share one
      // id and the next update would match both. With A for the figure and B for the other, the
      // favourite is stored under B and must end up under A.
      old: (db, f, other) => {
        setIndicator(db, other.indicatorId, 'indicator_id', 'swap');
        setIndicator(db, f.indicatorId, 'indicator_id', other.indicatorId);
        setIndicator(db, 'swap', 'indicator_id', f.indicatorId);
        return other.indicatorId;
      },
      kept: true,
    },
    {
      name: 'a subject caption the new data lacks (renamed, merged), the same id',
      old: (db, f) => (renameSubject(db, f), f.indicatorId),
      kept: true,
    },
    {
      name: 'a subject caption the new data lacks and another id (moved)',
      old: (db, f) => (renameSubject(db, f), newId(db, f)),
      kept: true,
    },
    {
      name: 'moved, where two subjects of the new data have its caption and unit',
      // Subject caption and id are both gone, so caption, unit and period are what is left to go
      // by, and two yearly figures share them.
      old: (db, f) => (renameSubject(db, f), newId(db, f)),
      alike: 'in another yearly subject',
      kept: false,
    },
    {
      name: 'another id and name, where a monthly subject of the same caption has its caption and unit',
      old: (db, f) => (
        setIndicator(db, f.indicatorId, 'indicator_name', `${f.indicatorName}X`),
        newId(db, f)
      ),
      alike: 'in a monthly subject of the same caption',
      kept: true,
    },
    {
      name: 'another unit',
      // The id still matches, yet a changed unit makes it a different figure.
      old: (db, f) => (setIndicator(db, f.indicatorId, 'unit', `万${f.unit}`), f.indicatorId),
      kept: false,
    },
    {
      name: 'a caption the new data lacks',
      old: (db, f) => (setIndicator(db, f.indicatorId, 'caption', `${f.caption}(已停报)`), f.indicatorId),
      kept: false,
    },
  ];

  it('follows each figure to where it is now, and drops only what is gone or cannot be told apart', () => {
    const data = testSeedData();
    // Period, caption and unit joined into one key. Figures whose key occurs once can still be
    // found after losing their id and subject caption.
    const sameFigure = (i: Indicator): string =>
      [data.subjects.find((s) => s.subjectId === i.subjectId)?.periodType, i.caption, i.unit].join();
    const measures = data.indicators.filter((i) => i.isMeasure);
    const unique = measures.filter(
      (i) => measures.filter((j) => sameFigure(j) === sameFigure(i)).length === 1,
    );
    // Two figures each of yearly subjects of their own, so that what one case changes touches no other.
    const pairs = data.subjects
      .filter((s) => s.periodType === 'Y')
      .map((s) => unique.filter((i) => i.subjectId === s.subjectId))
      .filter((list) => list.length >= 2);
    // Strictly more pairs than cases: case n takes pair n, and the last pair stays free to lend
    // its subject to the figure alike.
    expect(pairs.length).toBeGreaterThan(cases.length);
    const picks = cases.map((c, n) => ({ ...c, figure: pairs[n][0], other: pairs[n][1] }));

    const extra: { subjects: SeedData['subjects']; indicators: Indicator[] } = {
      subjects: [],
      indicators: [],
    };
    for (const [n, p] of picks.entries()) {
      // First in its subject, so that nothing but the period tells it from the figure.
      const copy = { ...p.figure, indicatorId: `99000${n}`, indicatorName: `Z99000${n}`, order: 0 };
      if (p.alike === 'in another yearly subject') {
        extra.indicators.push({ ...copy, subjectId: pairs[pairs.length - 1][0].subjectId });
      } else if (p.alike === 'in a monthly subject of the same caption') {
        const subject = data.subjects.find((s) => s.subjectId === p.figure.subjectId)!;
        extra.subjects = [{ ...subject, subjectId: 'M99', periodType: 'M', order: 99 }];
        extra.indicators.push({ ...copy, subjectId: 'M99' });
      }
    }
    // New arrays, so the data that seeds the older database lacks the added figures.
    const newData: SeedData = {
      ...data,
      subjects: [...data.subjects, ...extra.subjects],
      indicators: [...data.indicators, ...extra.indicators],
    };

    const file = path.join(newFolder(), DATABASE_FILE);
    const db = openDatabase(file, data);
    // Ids are changed below while other rows may still refer to them. The setting belongs to this
    // connection and ends with it.
    db.pragma('foreign_keys = OFF');
    db.prepare("INSERT INTO members VALUES ('M1', 'device-1', 1)").run();
    const favourite = db.prepare("INSERT INTO favorites VALUES ('M1', ?, '001', '', 1)");
    for (const p of picks) favourite.run(p.old(db, p.figure, p.other));
    // A version that differs from the new data's makes the next open seed anew and carry the
    // favourites over.
    db.prepare("UPDATE meta SET value = 'old' WHERE key = 'data_version'").run();
    db.close();

    const reseeded = openDatabase(file, newData);
    const kept = new Set(
      reseeded
        .prepare("SELECT indicator_id FROM favorites WHERE member_code = 'M1'")
        .pluck()
        .all() as string[],
    );
    reseeded.close();
    // Compared by case name, so a failure shows which case went wrong. The id looked for is the
    // one in the new data, not the one the favourite was stored under.
    expect(Object.fromEntries(picks.map((p) => [p.name, kept.has(p.figure.indicatorId)]))).toEqual(
      Object.fromEntries(picks.map((p) => [p.name, p.kept])),
    );
    // Nothing went to another figure: not to the swapped one, nor to a figure alike.
    expect(kept.size).toBe(picks.filter((p) => p.kept).length);
  });
});
