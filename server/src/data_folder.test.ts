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
import { testSeedData } from './testing';

const root = mkdtempSync(path.join(tmpdir(), 'quorvane-folder-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let folders = 0;
const newFolder = (): string => {
  const dir = path.join(root, `folder-${++folders}`);
  mkdirSync(dir);
  return dir;
};

let template: Template;
beforeAll(() => {
  template = { database: path.join(root, 'seed.db'), documents: path.join(root, 'no-documents') };
  createDatabase(template.database, { data: testSeedData });
});

const open = (dir: string, log: string[] = []): Db =>
  openDataFolder({ dir, template, data: testSeedData, log: (line) => log.push(line) }).db;

const count = (db: Db, table: string): number =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('a damaged database', () => {
  /** Seeded as an older start left it (no mark of a whole file), used by one member. */
  function usedDatabase(file: string): void {
    const db = openDatabase(file, testSeedData());
    db.prepare("INSERT INTO members VALUES ('M1', 'device-1', 1)").run();
    db.prepare("INSERT INTO sessions VALUES ('hash-1', 'M1', ?)").run(Date.now() + 3_600_000);
    const measures = db
      .prepare('SELECT indicator_id FROM indicators WHERE is_measure = 1 ORDER BY indicator_id LIMIT 3')
      .pluck()
      .all() as string[];
    for (const id of measures) db.prepare("INSERT INTO favorites VALUES ('M1', ?, '001', '', 1)").run(id);
    db.close();
  }
  const overwrite = (file: string, at: number, bytes: Buffer): void => {
    const fd = openSync(file, 'r+');
    writeSync(fd, bytes, 0, bytes.length, at);
    closeSync(fd);
  };

  it.each([
    {
      name: 'a copy cut short, as a killed first start left it',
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
      damage: (file: string) => writeFileSync(file, ''),
      kept: [0, 0, 0],
    },
    {
      name: 'not a database at all',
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
    expect(log).toEqual([]);
    expect(count(db, 'members')).toBe(1);
    expect(db.prepare("SELECT value FROM meta WHERE key = 'whole'").pluck().get()).toBe('1');
    db.close();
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
    overwrite(file, (pages[0] - 1) * 4096, Buffer.alloc(4096, 0x5a));
    const recovered = open(dir);
    expect(count(recovered, 'favorites')).toBe(3);
    recovered.close();
    expect(existsSync(file)).toBe(true);
  });
});

describe('favourites when the data is seeded anew', () => {
  interface Figure {
    indicator_id: string;
    indicator_name: string;
    caption: string;
    unit: string;
    subject_id: string;
    period_type: string;
    subject_caption: string;
  }
  // How the old data had the figure a member collected; answers the id the favourite was stored under.
  type Old = (db: Db, figure: Figure, other: Figure) => string;
  const setIndicator = (db: Db, id: string, set: string, value: string): void => {
    db.prepare(`UPDATE indicators SET ${set} = ? WHERE indicator_id = ?`).run(value, id);
  };
  const cases: { name: string; old: Old; kept: boolean }[] = [
    { name: 'the same id, name and caption', old: (_db, f) => f.indicator_id, kept: true },
    {
      name: 'another internal name',
      old: (db, f) => (
        setIndicator(db, f.indicator_id, 'indicator_name', `${f.indicator_name}X`),
        f.indicator_id
      ),
      kept: true,
    },
    {
      name: 'another id',
      old: (db, f) => (
        setIndicator(db, f.indicator_id, 'indicator_id', `9${f.indicator_id}`),
        `9${f.indicator_id}`
      ),
      kept: true,
    },
    {
      name: "the id another figure has now (the other's id kept nothing)",
      old: (db, f, other) => {
        setIndicator(db, other.indicator_id, 'indicator_id', 'swap');
        setIndicator(db, f.indicator_id, 'indicator_id', other.indicator_id);
        setIndicator(db, 'swap', 'indicator_id', f.indicator_id);
        return other.indicator_id;
      },
      kept: true,
    },
    {
      name: 'another unit',
      old: (db, f) => (setIndicator(db, f.indicator_id, 'unit', `万${f.unit}`), f.indicator_id),
      kept: false,
    },
    {
      name: 'a caption the new data lacks',
      old: (db, f) => (setIndicator(db, f.indicator_id, 'caption', `${f.caption}(已停报)`), f.indicator_id),
      kept: false,
    },
    {
      name: 'a subject the new data lacks',
      old: (db, f) => {
        db.prepare('UPDATE subjects SET caption = ? WHERE subject_id = ?').run('已撤销专题', f.subject_id);
        return f.indicator_id;
      },
      kept: false,
    },
  ];

  it('follows each figure by its subject, caption and unit, and drops only what is gone', () => {
    const dir = newFolder();
    const file = path.join(dir, DATABASE_FILE);
    const db = openDatabase(file, testSeedData());
    const figures = db
      .prepare(
        `SELECT i.indicator_id, i.indicator_name, i.caption, i.unit, i.subject_id, s.period_type,
           s.caption AS subject_caption
         FROM indicators i JOIN subjects s USING (subject_id) WHERE i.is_measure = 1 ORDER BY i.indicator_id`,
      )
      .all() as Figure[];
    // A yearly and a monthly figure alike in subject caption, caption and unit: only the period tells them apart.
    const twins = figures.filter((f) =>
      figures.some(
        (g) =>
          g.period_type !== f.period_type &&
          [g.subject_caption, g.caption, g.unit].join() === [f.subject_caption, f.caption, f.unit].join(),
      ),
    );
    const yearly = twins.find((f) => f.period_type === 'Y');
    expect(yearly).toBeDefined();
    // One subject each, so that renaming one touches no other case; the "other" figures are never collected.
    const subjects = new Map<string, Figure[]>();
    for (const f of figures) subjects.set(f.subject_id, [...(subjects.get(f.subject_id) ?? []), f]);
    const bySubject = [...subjects.values()].filter(
      (list) => list.length >= 2 && !list.some((f) => twins.includes(f)),
    );
    const picks = [
      ...cases.map((c, i) => ({ ...c, figure: bySubject[i][0], other: bySubject[i][1] })),
      {
        name: 'a yearly figure under another id',
        old: cases[2].old,
        kept: true,
        figure: yearly!,
        other: yearly!,
      },
    ];
    db.pragma('foreign_keys = OFF');
    db.prepare("INSERT INTO members VALUES ('M1', 'device-1', 1)").run();
    const favourite = db.prepare("INSERT INTO favorites VALUES ('M1', ?, '001', '', 1)");
    for (const p of picks) favourite.run(p.old(db, p.figure, p.other));
    db.prepare("UPDATE meta SET value = 'old' WHERE key = 'data_version'").run();
    db.close();

    const reseeded = openDatabase(file, testSeedData());
    const kept = new Set(
      reseeded
        .prepare("SELECT indicator_id FROM favorites WHERE member_code = 'M1'")
        .pluck()
        .all() as string[],
    );
    reseeded.close();
    const found = Object.fromEntries(picks.map((p) => [p.name, kept.has(p.figure.indicator_id)]));
    expect(found).toEqual(Object.fromEntries(picks.map((p) => [p.name, p.kept])));
    // Nothing went to another figure, the yearly one's monthly twin least of all.
    expect(kept.size).toBe(picks.filter((p) => p.kept).length);
  });
});
