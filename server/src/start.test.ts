// A later start reuses the data folder as it is: nothing generated, nothing rendered again.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DATA_STAMP, openDatabase } from './db';
import { DOCUMENTS_STAMP, fillDocuments } from './data_folder';
import { makeDocumentList } from './seed/content';
import { testSeedData } from './testing';

/**
 * Both tests go through two starts on one temporary folder and count in `asked` how often the data
 * callback runs; the second start has to find everything in place. They use separate paths under
 * the folder, a database file and a documents folder, so neither relies on the other having run.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Seeding and rendering every document take seconds on an idle machine and many times that on a busy
// one: the limit only ends a hang.
describe('a start on an existing data folder', { timeout: 120_000 }, () => {
  it('seeds a new database from the data once, and opens it later without asking for the data', () => {
    const file = path.join(dir, 'quorvane.db');
    let asked = 0;
    const data = () => {
      asked++;
      return testSeedData();
    };
    // Closed before the second opening, which therefore works from what reached the file, not from
    // a live connection.
    openDatabase(file, data).close();
    const db = openDatabase(file, data);
    expect(asked).toBe(1);
    expect(db.prepare('SELECT count(*) AS n FROM indicators').get()).toEqual({
      n: testSeedData().indicators.length,
    });
    db.close();
  });

  it('renders the missing documents all at once, stamps them, and renders none when all are there', async () => {
    const docs = path.join(dir, 'documents');
    let asked = 0;
    const data = () => {
      asked++;
      return testSeedData();
    };
    await fillDocuments(docs, DATA_STAMP, { data });
    const files = makeDocumentList().files.map((f) => path.join(docs, `${f.filePath}.pdf`));
    expect(files.every((f) => statSync(f).size > 1000)).toBe(true);
    const written = files.map((f) => statSync(f).mtimeMs);
    expect(readFileSync(path.join(docs, DOCUMENTS_STAMP), 'utf8')).toBe(DATA_STAMP);
    await fillDocuments(docs, DATA_STAMP, { data });
    expect(asked).toBe(1);
    expect(files.map((f) => statSync(f).mtimeMs)).toEqual(written);
    // No partial file is left behind.
    expect(readdirSync(docs, { recursive: true }).some((f) => String(f).endsWith('.part'))).toBe(false);
  });
});
