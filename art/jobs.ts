// What the asset script renders: each picture's source and the PNG sizes the screens need.

export interface RenderJob {
  /** SVG source, relative to art/. */
  source: string;
  /** PNG file name in public/img/ (resources/ for the packaged app's own). */
  output: string;
  width: number;
  height: number;
  /** Transparent where the picture has no paint; otherwise drawn on white. */
  transparent: boolean;
  /** Reduce to a palette of at most this many colours (lossy, for the large pictures). */
  colors?: number;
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
  // Scaled to the screen's width, drawn for 390 × 844: 1080 device pixels cover a 360–412 px wide phone
  // at its pixel ratio (1080 × 2338 is 390 × 844 within a third of a row), and a palette keeps it small
  // on the first screen.
  {
    source: 'welcome_image.svg',
    output: 'welcome_image.png',
    width: 1080,
    height: 2338,
    transparent: false,
    colors: 256,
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
  // Installed from the browser: a full square that the system masks to its own shape, and the iOS
  // home screen's icon, opaque (iOS shows a transparent one on black).
  {
    source: 'app_icon_maskable.svg',
    output: 'app_icon_maskable.png',
    width: 512,
    height: 512,
    transparent: false,
  },
  {
    source: 'app_icon_square.svg',
    output: 'apple_touch_icon.png',
    width: 180,
    height: 180,
    transparent: false,
  },
  // The browser tab's icon.
  { source: 'app_icon.svg', output: 'favicon.png', width: 48, height: 48, transparent: true, colors: 256 },
  ...subjectJobs(),
];

/**
 * The packaged app's icon and launch screens, into resources/ under the names Capacitor's asset
 * generator reads (it makes every Android density and iOS size from them). Opaque: the App Store
 * refuses an icon with transparency.
 */
export const NATIVE_JOBS: RenderJob[] = [
  { source: 'app_icon_square.svg', output: 'icon-only.png', width: 1024, height: 1024, transparent: false },
  { source: 'splash.svg', output: 'splash.png', width: 2732, height: 2732, transparent: false, colors: 256 },
  {
    source: 'splash_dark.svg',
    output: 'splash-dark.png',
    width: 2732,
    height: 2732,
    transparent: false,
    colors: 256,
  },
];
