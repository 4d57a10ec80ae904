// Renders the app's pictures from their SVG sources into public/img/ (`npm run images`).
// Sizes are 3× the size each screen shows them at, so they stay sharp on dense phone screens.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodePng, encodePng } from './png';

export interface RenderJob {
  /** SVG source, relative to art/. */
  source: string;
  /** PNG file name in public/img/. */
  output: string;
  width: number;
  height: number;
  /** Transparent where the picture has no paint; otherwise drawn on white. */
  transparent: boolean;
}

const DENSITY = 3;

function subjectJobs(): RenderJob[] {
  const jobs: RenderJob[] = [];
  for (let n = 1; n <= 24; n++) {
    const name = `t_${String(n).padStart(3, '0')}`;
    // Subject cells show the icon at 40 × 40.
    jobs.push({
      source: `subjects/${name}.svg`,
      output: `${name}.png`,
      width: 40 * DENSITY,
      height: 40 * DENSITY,
      transparent: true,
    });
  }
  return jobs;
}

export const JOBS: RenderJob[] = [
  // Scaled to the screen's width; 390 × 844 is the common phone screen it is drawn for.
  {
    source: 'welcome_image.svg',
    output: 'welcome_image.png',
    width: 390 * DENSITY,
    height: 844 * DENSITY,
    transparent: false,
  },
  // The chart pages' no-data view shows it at 180 × 180.
  {
    source: 'no_data.svg',
    output: 'no_data.png',
    width: 180 * DENSITY,
    height: 180 * DENSITY,
    transparent: true,
  },
  { source: 'app_icon.svg', output: 'app_icon.png', width: 512, height: 512, transparent: true },
  { source: 'app_icon.svg', output: 'app_icon_192.png', width: 192, height: 192, transparent: true },
  ...subjectJobs(),
];

/** Debian's Chromium: a setting, or the first `chromium` on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The page that shows one SVG stretched over the whole viewport. */
function pageFor(svg: string, transparent: boolean): string {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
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
    return encodePng(decodePng(shot));
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const artDir = path.dirname(fileURLToPath(import.meta.url));
  const outDir = path.join(artDir, '..', 'public', 'img');
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--hide-scrollbars', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    // `npm run images -- t_001 no_data` renders only the named outputs.
    const only = process.argv.slice(2);
    for (const job of JOBS.filter(
      (j) => only.length === 0 || only.some((name) => j.output.startsWith(name)),
    )) {
      const png = await renderJob(browser, artDir, job);
      writeFileSync(path.join(outDir, job.output), png);
      console.log(
        `${job.output.padEnd(20)} ${job.width}×${job.height}  ${(png.length / 1024).toFixed(1)} KiB`,
      );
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
