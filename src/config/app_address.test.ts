/*
 * Checks which addresses parseAppAddress accepts, in what normal form, and which it refuses with
 * what message. The two tables use the default base "/", the last test a sub-path.
 */
import { describe, expect, it } from 'vitest';
import { parseAppAddress } from './app_address';

describe('parseAppAddress', () => {
  // The URL parser lower-cases the host and drops port 443, the https default; 8443 must survive.
  it.each([
    ['https://App.Morwick-Stats.cn', 'https://app.morwick-stats.cn/'],
    [' https://app.morwick-stats.cn:443/ ', 'https://app.morwick-stats.cn/'],
    ['https://app.morwick-stats.cn:8443/', 'https://app.morwick-stats.cn:8443/'],
  ])('takes %j as %s', (text, address) => {
    expect(parseAppAddress(text)).toBe(address);
  });

  // The first failed check decides the message. A bare "#" leaves the parsed hash empty, so only a
  // look at the raw text refuses it.
  it.each([
    ['app.morwick-stats.cn', 'must be a full web address'],
    ['http://app.morwick-stats.cn/', 'must be an https address'],
    ['quorvane://open/', 'must be an https address'],
    ['https://user:pw@app.morwick-stats.cn/', 'must not carry a user name or password'],
    ['https://app.morwick-stats.cn/?view=chart', 'must not carry a query or fragment'],
    ['https://app.morwick-stats.cn/#', 'must not carry a query or fragment'],
    ['https://data.morwick-stats.cn/app/', 'must be the root of its host'],
  ])('refuses %j: %s', (text, why) => {
    expect(() => parseAppAddress(text)).toThrow(`QUORVANE_APP_ADDRESS ${why}`);
  });

  it('takes the sub-path a build is served from, and only that one', () => {
    expect(parseAppAddress('https://bureau.example/stats/', '/stats/')).toBe('https://bureau.example/stats/');
    // The path must equal the base exactly: "/stats" fails for want of its closing slash.
    for (const other of [
      'https://bureau.example/',
      'https://bureau.example/stats',
      'https://bureau.example/app/',
    ])
      expect(() => parseAppAddress(other, '/stats/'), other).toThrow(
        "must end in the build's base path /stats/",
      );
  });
});
