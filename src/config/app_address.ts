/**
 * The web address where an edition's app is served, as a build gives it: the root of an HTTPS host
 * (the built app loads its files from "/"), with no query, fragment or user part, since chart links
 * are this address with a query, and a phone hands the app only links of a host that names it (the
 * app-link files under "/.well-known/" there). Returns the address in its normal form ("https://host/");
 * throws with what is wrong.
 */
export function parseAppAddress(text: string): string {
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
  if (url.pathname !== '/') throw fail('must be the root of its host');
  return url.href;
}
