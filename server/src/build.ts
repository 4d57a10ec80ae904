// `npm run build:server`: the service bundled into plain JavaScript, so that a start loads no TypeScript
// compiler, and beside it the database seeded from the generated data and the documents rendered from it,
// so that a first start copies files instead of generating, seeding and rendering everything again.
import { build } from 'esbuild';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { COMPILED_DIR, DOCUMENTS_TEMPLATE, SEED_TEMPLATE } from './compiled';
import { createDatabase, fillDocuments } from './data_folder';
import { DATA_STAMP } from './db';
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
// The documents first, stamped with the data they show; the database last, moved into place whole: a start
// that finds it finds everything.
await fillDocuments(path.join(outdir, DOCUMENTS_TEMPLATE), DATA_STAMP, { data: () => data });
createDatabase(path.join(outdir, SEED_TEMPLATE), { data: () => data });
