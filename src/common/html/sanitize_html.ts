import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import type { MouseEvent as ReactMouseEvent } from 'react';
import { PubCls } from '../pub_cls';
import { getPlatform } from '../../platform';

// News bodies come from the service as HTML and are untrusted: only document structure,
// the service's own or inline images and links survive; nothing that can run, load a frame, submit or restyle the app.
const ALLOWED_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code',
  'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a',
]; // prettier-ignore

const ALLOWED_ATTR = [
  'href', 'src', 'alt', 'title', 'width', 'height',
  'colspan', 'rowspan', 'scope', 'align', 'valign', 'border', 'start', 'reversed',
]; // prettier-ignore

/** Schemes a link may open outside the app. */
const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const IMAGE_PROTOCOLS = new Set(['http:', 'https:']);
/** An inline picture; an <img> never runs what it shows. */
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Only the schemes above, or an address without a scheme (resolved below).
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** Resolves `value` against the service; null when it is no address or not one we allow. */
function resolveAddress(value: string, base: string, allowed: ReadonlySet<string>): string | null {
  let url: URL;
  try {
    url = new URL(value.trim(), base);
  } catch {
    return null;
  }
  return allowed.has(url.protocol) ? url.href : null;
}

function baseFor(serviceOrigin: string): string {
  try {
    return new URL(serviceOrigin).href;
  } catch {
    // No service origin yet: the page's own address is all there is.
    return document.baseURI;
  }
}

let purifier: Purifier | null = null;
let currentBase = '';

function getPurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so these hooks never touch anybody else's use of DOMPurify.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === 'a') {
      const href = node.getAttribute('href');
      if (href === null) return;
      const resolved = resolveAddress(href, currentBase, LINK_PROTOCOLS);
      if (resolved === null) {
        node.removeAttribute('href');
        return;
      }
      node.setAttribute('href', resolved);
      // Should the click handler not run, the link still leaves the app in a new window.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (tag === 'img') {
      const src = node.getAttribute('src');
      if (src === null) return;
      const resolved = DATA_IMAGE.test(src.trim())
        ? src.trim()
        : resolveAddress(src, currentBase, IMAGE_PROTOCOLS);
      if (resolved === null) node.removeAttribute('src');
      // A picture from anywhere else would tell a third party who read the article.
      else if (!resolved.startsWith('data:') && new URL(resolved).origin !== new URL(currentBase).origin)
        node.remove();
      else node.setAttribute('src', resolved);
    }
  });
  purifier = p;
  return p;
}

/**
 * The safe form of a news body: markup that cannot act, with every address made absolute
 * against the service (`PubCls.BASEURL` unless another origin is given). Needs a DOM.
 */
export function sanitizeNewsHtml(html: string | null, serviceOrigin: string = PubCls.BASEURL): string {
  if (html === null || html === '') return '';
  const p = getPurifier();
  currentBase = baseFor(serviceOrigin);
  // target/rel are set by the hook after the allow-list ran, so they appear on links only.
  return p.sanitize(html, CONFIG);
}

/** Click handler for rendered news: a link opens outside the app, never inside it. */
export function openNewsLink(event: ReactMouseEvent<HTMLElement>): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest('a');
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) void getPlatform().launchUrl(href);
}
