import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { settings } from '../config/settings';

/**
 * Sanitizes backend HTML (drill instructions) before it is rendered. Only text markup, links,
 * pictures and embed frames are kept, with a short list of attributes whose text stays as
 * written: scripts, styles, event handlers, forms, foreign (SVG, MathML) content and data:
 * addresses never reach the page. An iframe survives only with an https address on the video
 * host's embed path, sandboxed; links open outside the app without an opener.
 */

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'iframe',
  'img',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const ALLOWED_ATTR = [
  'alt',
  'allow',
  'allowfullscreen',
  'colspan',
  'dir',
  'height',
  'href',
  'lang',
  'rowspan',
  'src',
  'start',
  'title',
  'width',
];

const IFRAME_ATTRIBUTES = new Set(['src', 'title', 'allow', 'allowfullscreen']);
const IFRAME_ALLOW = new Set(['autoplay', 'encrypted-media', 'picture-in-picture', 'fullscreen']);
const ADDRESS_ATTRIBUTES = new Set(['href', 'src']);

/** True for https://(an embed host)/embed/… addresses. */
export function isAllowedEmbedAddress(
  address: string,
  embedHosts: readonly string[] = settings.videoEmbedHosts,
): boolean {
  try {
    const url = new URL(address);
    return (
      url.protocol === 'https:' &&
      url.username === '' &&
      url.password === '' &&
      url.port === '' &&
      embedHosts.includes(url.hostname) &&
      url.pathname.startsWith('/embed/')
    );
  } catch {
    return false;
  }
}

/**
 * Pictures load from this site or over https only: the content security policy refuses
 * anything else (and says so on the console).
 */
function isLoadablePictureAddress(address: string): boolean {
  try {
    const url = new URL(address, window.location.href);
    return url.protocol === 'https:' || url.origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The address as a browser reads its scheme: without spaces and control characters. */
const compact = (address: string) =>
  [...address]
    .filter((character) => character.charCodeAt(0) > 0x20)
    .join('')
    .toLowerCase();

/** Drops data: addresses everywhere and pictures the page could not load. */
function keepOnlyLoadableAddresses(purifier: Purifier): void {
  purifier.addHook('uponSanitizeAttribute', (node, event) => {
    if (!ADDRESS_ATTRIBUTES.has(event.attrName)) return;
    if (compact(event.attrValue).startsWith('data:')) event.keepAttr = false;
    else if (
      event.attrName === 'src' &&
      node.nodeName === 'IMG' &&
      !isLoadablePictureAddress(event.attrValue)
    ) {
      event.keepAttr = false;
    }
  });
}

/**
 * The purifier reads the untrusted text with the parser of a blank frame that is detached
 * at once. The browser checks inline styles and event handlers against the page's content
 * security policy as soon as they are parsed, even in an inert document, and reports every
 * refusal on the console; documents of a detached frame belong to no live page, so nothing
 * is checked or reported while the purifier removes them. The purifier takes the frame's
 * parser, documents and policy while it is attached. Where a browser gives no usable parser
 * there, the page's own is used: the same markup is removed, only the reports remain.
 */
function detachedPurifier(): Purifier | null {
  try {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    document.documentElement.append(frame);
    const view = frame.contentWindow;
    const created = view ? DOMPurify(view as unknown as Window & typeof globalThis) : null;
    // The first run sets the purifier up in the frame's realm, which needs it attached.
    const attachedRun = created?.isSupported ? created.sanitize('<p>a</p>') : null;
    frame.remove();
    if (!created || attachedRun !== '<p>a</p>') return null;
    // Fails where a detached frame's parser no longer works.
    if (created.sanitize('<p>b</p>') !== '<p>b</p>') return null;
    return created;
  } catch {
    return null;
  }
}

let sharedPurifier: Purifier | null = null;

function purifier(): Purifier {
  if (sharedPurifier) return sharedPurifier;
  const created = detachedPurifier() ?? DOMPurify(window);
  keepOnlyLoadableAddresses(created);
  sharedPurifier = created;
  return created;
}

function tidyIframe(frame: HTMLIFrameElement, embedHosts: readonly string[]): void {
  const src = frame.getAttribute('src') ?? '';
  if (!isAllowedEmbedAddress(src, embedHosts)) {
    frame.remove();
    return;
  }
  // A frame's content is raw text, parsed differently by each reader: it never shows anyway.
  frame.replaceChildren();
  for (const name of frame.getAttributeNames()) {
    if (!IFRAME_ATTRIBUTES.has(name)) frame.removeAttribute(name);
  }
  const allow = (frame.getAttribute('allow') ?? '')
    .split(';')
    .map((feature) => feature.trim())
    .filter((feature) => IFRAME_ALLOW.has(feature.split(/\s+/)[0] ?? ''));
  if (allow.length > 0) frame.setAttribute('allow', allow.join('; '));
  else frame.removeAttribute('allow');
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.setAttribute('loading', 'lazy');
}

/** A picture without a text is taken as decoration: screen readers skip it, not spell its address. */
function tidyPicture(picture: HTMLImageElement): void {
  if (!picture.hasAttribute('alt')) picture.setAttribute('alt', '');
}

function tidyLink(link: HTMLAnchorElement): void {
  link.setAttribute('target', '_blank');
  link.setAttribute('rel', 'noopener noreferrer');
}

/** The sanitized content as a fragment of an inert document. */
export function sanitizeInstructionsHtml(
  html: string,
  embedHosts: readonly string[] = settings.videoEmbedHosts,
): DocumentFragment {
  const fragment: DocumentFragment | null = purifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return document.createDocumentFragment();
  for (const frame of [...fragment.querySelectorAll('iframe')]) tidyIframe(frame, embedHosts);
  for (const picture of [...fragment.querySelectorAll('img')]) tidyPicture(picture);
  for (const link of [...fragment.querySelectorAll('a')]) tidyLink(link);
  return fragment;
}
