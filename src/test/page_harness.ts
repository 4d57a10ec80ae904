import { createElement } from 'react';
import type { BuildContext } from '../common/base_page_tool';
import { NavigatorStack } from '../common/navigator';
import { PubCls } from '../common/pub_cls';
import type { BaseConfig } from '../config/base_config';
import { MorwickConfig } from '../config/morwick_config';
import { FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform';
import { openRoute } from '../page_registry';
import { installPageOpener } from '../routes';
import { parseDesSettings } from '../config/des_settings';
import { deviceIdentity } from '../service/device_identity';

/** A page context on a navigator of its own, as a page on screen has. */
export function fakeContext(navigator = new NavigatorStack(createElement('div'))): BuildContext {
  return { navigator };
}

/**
 * A fresh start (the Morwick edition unless another is given) against a service at `baseUrl`: shared state reset, tables filled as start-up
 * fills them, and a fake platform installed (returned, so a test can script it).
 */
export function startApp(baseUrl: string, options: { config?: BaseConfig; platform?: FakePlatform } = {}) {
  const platform = options.platform ?? new FakePlatform();
  setPlatform(platform);
  PubCls.resetForTests(options.config ?? new MorwickConfig());
  installPageOpener(openRoute);
  PubCls.installDeviceIdentity(async () => deviceIdentity(parseDesSettings()));
  PubCls.BASEURL = baseUrl;
  void PubCls.initImageCol();
  void PubCls.initApiUrl();
  PubCls.initAreaCol();
  return platform;
}

/** Polls until `condition` holds; fails with `what` after `timeoutMs`, which only ends a hang. */
export async function waitFor(
  condition: () => boolean,
  what = 'condition',
  timeoutMs = 15000,
): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
