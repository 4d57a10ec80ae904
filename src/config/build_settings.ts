import { parseDesSettings, type DesSettings } from './des_settings';
import { getPlatform } from '../platform';
import { parseAppAddress } from './app_address';

/** The bureau's own service for this edition. */
export const MORWICK_SERVICE_ORIGIN = 'https://data.morwick-stats.cn:9443';

/** Where the edition's app is served on the web; links to a chart point here. */
export const MORWICK_APP_ADDRESS = 'https://app.morwick-stats.cn/';

/** The path the built app is served from: "/", or the sub-path of a build made with `--base`. */
function basePath(): string {
  const base = import.meta.env.BASE_URL;
  return base.startsWith('/') ? base : '/';
}

/**
 * The app's web address of this build: the edition's own (the root of its host), unless the build
 * names another, at the path the build is served from.
 */
export function appAddress(editionAddress: string): string {
  const setting = __QUORVANE_APP_ADDRESS__.trim();
  return setting === '' ? parseAppAddress(editionAddress) : parseAppAddress(setting, basePath());
}

/**
 * The service origin of this build: the edition's own, or the page's own origin (and the sub-path
 * it is served from) when the build talks to the local reference service. A full origin, with a
 * path if the service sits under one, may also be given.
 */
export function serviceOrigin(editionOrigin: string): string {
  const setting = __QUORVANE_SERVER_ORIGIN__;
  if (setting === '') return editionOrigin;
  // Served under a sub-path, the service is reached through the same path.
  if (setting === 'same-origin') return getPlatform().origin() + basePath().replace(/\/$/, '');
  return setting.replace(/\/+$/, '');
}

/**
 * The largest answer this build reads, in bytes: the edition's, unless the build sets another
 * (QUORVANE_MAX_ANSWER_BYTES, a whole number of at least 64 KB).
 */
export function answerLimit(editionLimit: number): number {
  const setting = __QUORVANE_MAX_ANSWER_BYTES__.trim();
  if (setting === '') return editionLimit;
  if (!/^\d+$/.test(setting) || Number(setting) < 65536) {
    throw new Error(`QUORVANE_MAX_ANSWER_BYTES must be a whole number of at least 65536, not "${setting}"`);
  }
  return Number(setting);
}

let des: DesSettings | null = null;

/** The DES key and IV of this build (defaults unless the build set them). */
export function desSettings(): DesSettings {
  des ??= parseDesSettings(__QUORVANE_DES_KEY__, __QUORVANE_DES_IV__);
  return des;
}
