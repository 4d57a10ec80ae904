// Renders the app's pictures from their SVG sources into public/img/, and the packaged app's icon
// and launch screens into resources/ (`npm run images`).
// Sizes are 3× the size each screen shows them at, so they stay sharp on dense phone screens (the welcome
// picture, the largest, is sized for a phone's width instead).
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { JOBS, NATIVE_JOBS, type RenderJob } from './jobs';
import { decodePng, encodePng, quantise } from './png';
import { chromiumPath } from '../e2e/chromium_path';

/**
 * The page that shows one SVG stretched over the whole viewport: exactly, so that a size a fraction of a
 * pixel off the drawing's own proportions leaves no pale seam along an edge.
 */
function pageFor(svg: string, transparent: boolean): string {
  const stretched = svg.replace(/<svg\b(?![^>]*preserveAspectRatio)/, '<svg preserveAspectRatio="none"');
  const src = `data:image/svg+xml;base64,${Buffer.from(stretched).toString('base64')}`;
  const background = transparent ? 'transparent' : '#ffffff';
  return (
    `<!doctype html><html><body style="margin:0;background:${background};overflow:hidden">` +
    `<img id="art" src="${src}" style="display:block;width:100vw;height:100vh"></body></html>`
  );
}

export async function renderJob(browser: Browser, artDir: string, job: RenderJob): Promise<Buffer> {
  const svg = readFileSync(path.join(artDir, job.source), 'utf8');
  const page = await browser.newPage({
    viewport: { width: job.width, height: job.height },
    deviceScaleFactor: 1,
  });
  try {
    await page.setContent(pageFor(svg, job.transparent));
    const ok = await page.locator('#art').evaluate(async (img: HTMLImageElement) => {
      try {
        await img.decode();
        return img.naturalWidth > 0;
      } catch {
        return false;
      }
    });
    if (!ok) throw new Error(`${job.source} is not a valid SVG picture`);
    const shot = await page.screenshot({ type: 'png', omitBackground: job.transparent });
    const pixels = decodePng(shot);
    return encodePng(job.colors ? quantise(pixels, job.colors) : pixels);
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const artDir = path.dirname(fileURLToPath(import.meta.url));
  const targets = [
    { dir: path.join(artDir, '..', 'public', 'img'), jobs: JOBS },
    { dir: path.join(artDir, '..', 'resources'), jobs: NATIVE_JOBS },
  ];
  for (const { dir } of targets) mkdirSync(dir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--hide-scrollbars', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    // `npm run images -- t_001 no_data` renders only the named outputs.
    const only = process.argv.slice(2);
    for (const { dir, jobs } of targets) {
      for (const job of jobs.filter(
        (j) => only.length === 0 || only.some((name) => j.output.startsWith(name)),
      )) {
        const png = await renderJob(browser, artDir, job);
        writeFileSync(path.join(dir, job.output), png);
        console.log(
          `${job.output.padEnd(20)} ${job.width}×${job.height}  ${(png.length / 1024).toFixed(1)} KiB`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
