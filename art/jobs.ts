// What the asset script renders: each picture's source and the PNG sizes the screens need.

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
