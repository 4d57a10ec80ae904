/**
 * The web address where an edition's app is served, as a build gives it: an HTTPS host at the path
 * the build is served from (`base`: "/", or the sub-path of a build made with `--base`), with no query, fragment or user part, since chart links
 * are this address with a query, and a phone hands the app only links of a host that names it (the
 * app-link files under "/.well-known/" there). Returns the address in its normal form ("https://host/");
 * throws with what is wrong.
 */
export function parseAppAddress(text: string, base = '/'): string {
  const fail = (why: string) => new Error(`QUORVANE_APP_ADDRESS ${why}: "${text}"`);
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw fail('must be a full web address');
  }
  if (url.protocol !== 'https:') throw fail('must be an https address');
  if (url.username !== '' || url.password !== '') throw fail('must not carry a user name or password');
  if (/[?#]/.test(text)) throw fail('must not carry a query or fragment');
  if (url.pathname !== base)
    throw fail(base === '/' ? 'must be the root of its host' : `must end in the build's base path ${base}`);
  return url.href;
}
