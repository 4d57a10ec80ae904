// `npm run build:server`: the service bundled into plain JavaScript, so that a start loads no TypeScript
// compiler, and beside it the database seeded from the generated data and the documents rendered from it,
// so that a first start copies files instead of generating, seeding and rendering everything again.
import { build } from 'esbuild';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { COMPILED_DIR, DOCUMENTS_TEMPLATE, SEED_TEMPLATE } from './compiled';
import { openDatabase } from './db';
import { ensureDocuments } from './seed/documents';
import { generate } from './seed/generate';
import { PROJECT_ROOT } from './settings';

const outdir = path.join(PROJECT_ROOT, COMPILED_DIR);
rmSync(outdir, { recursive: true, force: true });
mkdirSync(outdir, { recursive: true });
await build({
  entryPoints: [path.join(PROJECT_ROOT, 'server/src/main.ts')],
  outdir,
  bundle: true,
  // The cipher and the PDF writer are loaded when first needed, as in the sources.
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  // Packages come bundled too: a start then reads one file instead of resolving a few hundred modules.
  // The SQLite binding is native, and the PDF writer and its font reader read files of their own.
  external: ['better-sqlite3', 'pdfkit', 'fontkit'],
  // Bundled CommonJS packages require Node's own modules.
  banner: {
    js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
  },
  logLevel: 'warning',
});

const data = generate();
// The documents first, each written whole (see ensureDocuments); the database last, under another name and
// renamed: a start that finds it finds everything.
await ensureDocuments(path.join(outdir, DOCUMENTS_TEMPLATE), data);
const template = path.join(outdir, SEED_TEMPLATE);
const partial = `${template}.part`;
openDatabase(partial, data).close();
renameSync(partial, template);
