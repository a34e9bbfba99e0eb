/*
 * Feeds markup to the instructions sanitizer and compares what comes out, first case by case and
 * then with a shared list of hostile samples. The early tests compare exact serialized output, so
 * an unexpected leftover or an unexpected addition fails them. The hostile samples have no fixed
 * output; refusedMarkup searches the result for forbidden elements, attributes, addresses and
 * frames, and must find none. The samples are also parsed a second time and joined into one text,
 * since markup can change meaning in either situation.
 */
import { describe, expect, it } from 'vitest';
import { instructionBlocks } from '../pages/drills/video-player/instruction-blocks';
import { HOSTILE_MARKUP } from '../test/hostile-markup';
import { isAllowedEmbedAddress, sanitizeInstructionsHtml } from './html-sanitizer';

/**
 * Passed explicitly so the results don't depend on the hosts in the app's settings.
 */
const hosts = ['www.youtube.com', 'www.youtube-nocookie.com'];

/**
 * A fragment has no innerHTML, so its nodes are moved into a div to be read back as text.
 */
function clean(html: string): string {
  const box = document.createElement('div');
  box.append(sanitizeInstructionsHtml(html, hosts));
  return box.innerHTML;
}

describe('sanitizeInstructionsHtml', () => {
  it('keeps ordinary formatting', () => {
    expect(clean('<p>Soft <strong>dinks</strong></p><ul><li>Ten</li></ul>')).toBe(
      '<p>Soft <strong>dinks</strong></p><ul><li>Ten</li></ul>',
    );
  });

  // Removal happens at different levels. A script goes with its content, a bad address costs the
  // link only its href, and a refused frame disappears while the paragraph around it stays. Hosts
  // are compared whole, so a name that merely begins with an allowed host fails. The target, rel
  // and empty alt in the expected text are added by the tidy steps after sanitizing.
  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', '<p>a</p>'],
    [
      'an event handler',
      '<p onclick="hack()">a</p><img src="x.png" onerror="hack()">',
      '<p>a</p><img src="x.png" alt="">',
    ],
    [
      'a script address',
      '<a href="javascript:hack()">go</a>',
      '<a target="_blank" rel="noopener noreferrer">go</a>',
    ],
    ['a foreign iframe', '<p><iframe src="https://evil.example/embed/x"></iframe></p>', '<p></p>'],
    ['a plain-http embed', '<iframe src="http://www.youtube.com/embed/x"></iframe>', ''],
    ['a watch page in a frame', '<iframe src="https://www.youtube.com/watch?v=x"></iframe>', ''],
    [
      'a look-alike host',
      '<iframe src="https://www.youtube.com.evil.example/embed/x"></iframe>',
      '',
    ],
    ['an inline document', '<iframe srcdoc="<script>hack()</script>"></iframe>', ''],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['an inline style', '<p style="position:fixed;inset:0">a</p>', '<p>a</p>'],
    ['handlers in odd spellings', '<p/onclick="x()" ONMOUSEOVER=\'x()\' onfocus>a</p>', '<p>a</p>'],
    ['data attributes', '<p data-x="1">a</p>', '<p>a</p>'],
  ])('removes %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  it.each([
    'https://www.youtube.com/embed/abc',
    'https://www.youtube-nocookie.com/embed/abc?start=3',
  ])('keeps an embed frame from %s, sandboxed and without extra attributes', (src) => {
    const box = document.createElement('div');
    box.append(
      sanitizeInstructionsHtml(
        `<iframe src="${src}" width="560" height="315" title="Demo" allow="autoplay; camera; encrypted-media" allowfullscreen onload="hack()" name="x"></iframe>`,
        hosts,
      ),
    );
    // Of the attributes given, width, height, onload and name are dropped, while sandbox,
    // referrerpolicy and loading are added.
    const frame = box.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(src);
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
    // The allow list is split at semicolons and filtered by feature name: camera goes, the other
    // two are joined again.
    expect(frame.getAttribute('allow')).toBe('autoplay; encrypted-media');
    // Sorted because only the set of names matters, not the order they were written in.
    expect(frame.getAttributeNames().sort()).toEqual([
      'allow',
      'allowfullscreen',
      'loading',
      'referrerpolicy',
      'sandbox',
      'src',
      'title',
    ]);
  });

  // Filtering works on parsed attribute names, so text that looks like a handler in a value or a
  // sentence is left alone.
  it('leaves text and addresses that merely mention handlers alone', () => {
    expect(
      clean('<p title="on=1">set onclick= and <a href="https://e.example/style=1">style=</a></p>'),
    ).toBe(
      '<p title="on=1">set onclick= and <a href="https://e.example/style=1" target="_blank" rel="noopener noreferrer">style=</a></p>',
    );
  });

  it('keeps attribute text as written, words starting with "on" or "style" included', () => {
    const html =
      '<p title="stylish online coaching"><img src="/seed/a.jpg" alt="Hit only one ball" title="one style, on time"></p>';
    expect(clean(html)).toBe(html);
  });

  // A refused address removes only the src or href; the element stays. The relative /a.jpg passes
  // because it resolves to the page's own origin.
  it.each([
    ['a data: picture', '<img src="data:image/png;base64,AAAA" alt="a">', '<img alt="a">'],
    ['a picture without a text', '<img src="/a.jpg">', '<img src="/a.jpg" alt="">'],
    ['a picture over plain http', '<img src="http://cdn.example/a.jpg" alt="a">', '<img alt="a">'],
    [
      'a picture over https',
      '<img src="https://cdn.example/a.jpg" alt="a">',
      '<img src="https://cdn.example/a.jpg" alt="a">',
    ],
    [
      'a data: link',
      '<a href="data:text/html,hi">x</a>',
      '<a target="_blank" rel="noopener noreferrer">x</a>',
    ],
  ])('loads only what the page may load: %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  // The incoming target is not an allowed attribute; tidyLink then sets its own value on every
  // link.
  it('makes links open outside the app without an opener', () => {
    expect(clean('<a href="https://example.com/a" target="_self">more</a>')).toBe(
      '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">more</a>',
    );
  });
});

/**
 * None of these elements, nor the attributes below, appears in the sanitizer's allow lists, so
 * finding one means something got through.
 */
const REFUSED_ELEMENTS =
  'script, style, link, form, input, button, textarea, select, object, embed, frame, frameset, base, meta, svg, math, template, noscript, video, audio, source, title, xmp';
const REFUSED_ATTRIBUTES = new Set([
  'style',
  'srcdoc',
  'formaction',
  'action',
  'xlink:href',
  'name',
  'id',
  'is',
]);
/**
 * Compared as a whole string, so it must match what tidyIframe writes, including the order of the
 * words.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** Everything in `root` that may run, style, submit or frame something: should be empty. */
function refusedMarkup(root: ParentNode): string[] {
  // Collects descriptions rather than a yes or no, so a failing test shows what was found.
  const found = [...root.querySelectorAll(REFUSED_ELEMENTS)].map((e) => `<${e.localName}>`);
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      // Values are checked too, after dropping spaces and control characters: "java", a tab, then
      // "script:" still counts as a script address.
      if (name.startsWith('on') || REFUSED_ATTRIBUTES.has(name)) found.push(`${name}=`);
      if (
        /^(javascript|vbscript|data):/i.test(
          [...value].filter((c) => c.charCodeAt(0) > 0x20).join(''),
        )
      )
        found.push(`${name}="${value}"`);
    }
    if (element.localName === 'iframe') {
      const src = element.getAttribute('src') ?? '';
      // A frame needs both the exact sandbox and an address the embed check accepts; a missing src
      // is read as empty and reported.
      if (element.getAttribute('sandbox') !== SANDBOX || !isAllowedEmbedAddress(src, hosts))
        found.push(`frame ${src}`);
      // tidyIframe empties each frame it keeps, because its raw text could become elements in
      // another parse.
      if (element.childNodes.length > 0) found.push('content inside a frame');
    }
  }
  return found;
}

describe('sanitizeInstructionsHtml against hostile instructions', () => {
  it.each(HOSTILE_MARKUP)('leaves nothing that runs, styles, submits or frames: %s', (_, html) => {
    expect(refusedMarkup(sanitizeInstructionsHtml(html, hosts))).toEqual([]);
  });

  it.each(HOSTILE_MARKUP)('stays clean once the page parses the blocks again: %s', (_, html) => {
    // The player page writes each block as markup into the page: a second parse must not
    // turn text back into elements.
    const page = document.createElement('div');
    // Assigning innerHTML is the second parse; the blocks are gathered under one element so a
    // single search covers them all.
    for (const block of instructionBlocks(html)) {
      const box = document.createElement('div');
      box.innerHTML = block.html;
      page.append(box);
    }
    expect(refusedMarkup(page)).toEqual([]);
  });

  it('all in one text, still keeps what is allowed in front of it', () => {
    // Unclosed vector, formula and raw-text elements swallow whatever follows them.
    const all = HOSTILE_MARKUP.map(([, html]) => html).join('');
    const box = document.createElement('div');
    const embed = '<iframe src="https://www.youtube.com/embed/demo" title="Demo"></iframe>';
    // The allowed paragraph and frame come first, so unclosed hostile markup after them can't
    // absorb them.
    box.append(sanitizeInstructionsHtml(`<p>Week 8</p>${embed}${all}`, hosts));
    expect(refusedMarkup(box)).toEqual([]);
    expect(box.querySelector('p')?.textContent).toBe('Week 8');
    expect(box.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/demo',
    );
  });
});

describe('isAllowedEmbedAddress', () => {
  // Each refusal fails a different condition: a user name, an explicit port, a path that only
  // resembles /embed/, and text the URL parser throws on.
  it.each([
    ['https://www.youtube.com/embed/a', true],
    ['https://user@www.youtube.com/embed/a', false],
    ['https://www.youtube.com:8443/embed/a', false],
    ['https://www.youtube.com/embedded/a', false],
    ['not an address', false],
  ])('%s: %s', (address, allowed) => {
    expect(isAllowedEmbedAddress(address, hosts)).toBe(allowed);
  });
});
