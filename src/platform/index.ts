import type { Platform } from './platform';
import { WebPlatform } from './web_platform';

export type * from './platform';
export type { TransportInit } from './native_http';

let current: Platform | null = null;

/** The platform in use: Capacitor/browser unless a test installed its own. */
export function getPlatform(): Platform {
  current ??= new WebPlatform();
  return current;
}

/** For tests: install a fake (or null to go back to the default). */
export function setPlatform(platform: Platform | null): void {
  current = platform;
}
