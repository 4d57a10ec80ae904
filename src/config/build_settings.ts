import { parseDesSettings, type DesSettings } from './des_settings';
import { getPlatform } from '../platform';

/** The bureau's own service for this edition. */
export const MORWICK_SERVICE_ORIGIN = 'https://data.morwick-stats.cn:9443';

/**
 * The service origin of this build: the edition's own, or the page's own origin when the
 * build talks to the local reference service. A full origin may also be given.
 */
export function serviceOrigin(editionOrigin: string): string {
  const setting = __QUORVANE_SERVER_ORIGIN__;
  if (setting === '') return editionOrigin;
  if (setting === 'same-origin') return getPlatform().origin();
  return setting.replace(/\/+$/, '');
}

let des: DesSettings | null = null;

/** The DES key and IV of this build (defaults unless the build set them). */
export function desSettings(): DesSettings {
  des ??= parseDesSettings(__QUORVANE_DES_KEY__, __QUORVANE_DES_IV__);
  return des;
}
