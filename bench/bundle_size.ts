// Bundle sizes of a fresh production build: what a cheap phone downloads before the first screen.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

function kib(bytes: number): string {
  return (bytes / 1024).toFixed(1).padStart(7) + ' KiB';
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

export async function bundleSizeFigure(): Promise<string[]> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'quorvane-bundle-'));
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const lines: string[] = [];
    let entryRaw = 0;
    let entryGzip = 0;
    let allRaw = 0;
    let chartGzip = 0;
    const scripts = files(outDir).filter((f) => /\.(js|css)$/.test(f));
    // The chart library's core is a chunk of its own, shared by the chart and the map modules: it
    // counts with the chart chunk, which imports it.
    const chartView = scripts.find((f) => /^chart_view-/.test(path.basename(f)));
    const chartImports = chartView
      ? [...readFileSync(chartView, 'utf8').matchAll(/from"\.\/([^"]+\.js)"/g)].map((m) => m[1])
      : [];
    for (const file of scripts.sort()) {
      const body = readFileSync(file);
      const gz = gzipSync(body, { level: 9 }).length;
      const name = path.relative(outDir, file);
      // Loaded at start: referenced from index.html (entry and its preloads).
      const initial = html.includes(name.replaceAll(path.sep, '/'));
      if (initial) {
        entryRaw += body.length;
        entryGzip += gz;
      }
      allRaw += body.length;
      // The chart library's chunk, fetched when the main screen is idle.
      if (file === chartView || (!initial && chartImports.includes(path.basename(file)))) chartGzip += gz;
      lines.push(
        `  ${initial ? 'start' : 'lazy '} ${name.padEnd(36)} ${kib(body.length)} raw ${kib(gz)} gzip`,
      );
    }
    lines.push(
      `  loaded at start: ${kib(entryRaw)} raw, ${kib(entryGzip)} gzip; all scripts and styles ${kib(allRaw)}`,
      `  chart chunk (after start, when idle): ${kib(chartGzip)} gzip`,
    );
    return lines;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
