import DOMPurify from 'dompurify';
import { settings } from '../config/settings';

/**
 * Sanitizes backend HTML (drill instructions) before it is rendered: scripts, event
 * handlers, script addresses and inline styles go; an iframe survives only with an https
 * address on the video host's embed path, sandboxed; links open outside the app without an
 * opener.
 */

const purifier = DOMPurify(window);

const IFRAME_ATTRIBUTES = new Set(['src', 'title', 'allow', 'allowfullscreen']);
const IFRAME_ALLOW = new Set(['autoplay', 'encrypted-media', 'picture-in-picture', 'fullscreen']);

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

function tidyIframe(frame: HTMLIFrameElement, embedHosts: readonly string[]): void {
  const src = frame.getAttribute('src') ?? '';
  if (!isAllowedEmbedAddress(src, embedHosts)) {
    frame.remove();
    return;
  }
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

function tidyLink(link: HTMLAnchorElement): void {
  link.setAttribute('target', '_blank');
  link.setAttribute('rel', 'noopener noreferrer');
}

/**
 * Renames inline event-handler and style attributes inside tags before the browser parses
 * the text: the app's content security policy refuses both and reports every refusal, even
 * in an inert document. Only noise is avoided here, best effort: DOMPurify below removes
 * whatever this misses, and the policy would refuse it anyway.
 */
function defuseInlineAttributes(html: string): string {
  return html.replace(/<[a-z][^>]*>/gi, (tag) =>
    tag.replace(/([\s"'])(on[a-z]+|style)(?=[\s/=>])/gi, '$1data-defused-$2'),
  );
}

/** The sanitized content as a fragment of an inert document. */
export function sanitizeInstructionsHtml(
  html: string,
  embedHosts: readonly string[] = settings.videoEmbedHosts,
): DocumentFragment {
  const fragment: DocumentFragment | null = purifier.sanitize(defuseInlineAttributes(html), {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'target'],
    FORBID_TAGS: ['style', 'form', 'object', 'embed', 'base', 'meta', 'link'],
    // The app's content security policy refuses inline styles; the panel styles the text.
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return document.createDocumentFragment();
  for (const frame of [...fragment.querySelectorAll('iframe')]) tidyIframe(frame, embedHosts);
  for (const link of [...fragment.querySelectorAll('a')]) tidyLink(link);
  return fragment;
}
