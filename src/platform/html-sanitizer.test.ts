import { describe, expect, it } from 'vitest';
import { isAllowedEmbedAddress, sanitizeInstructionsHtml } from './html-sanitizer';

const hosts = ['www.youtube.com', 'www.youtube-nocookie.com'];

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

  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', '<p>a</p>'],
    [
      'an event handler',
      '<p onclick="hack()">a</p><img src="x.png" onerror="hack()">',
      '<p>a</p><img src="x.png">',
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
    const frame = box.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(src);
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
    expect(frame.getAttribute('allow')).toBe('autoplay; encrypted-media');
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

  it('leaves text and addresses that merely mention handlers alone', () => {
    expect(
      clean('<p title="on=1">set onclick= and <a href="https://e.example/style=1">style=</a></p>'),
    ).toBe(
      '<p title="on=1">set onclick= and <a href="https://e.example/style=1" target="_blank" rel="noopener noreferrer">style=</a></p>',
    );
  });

  it('makes links open outside the app without an opener', () => {
    expect(clean('<a href="https://example.com/a" target="_self">more</a>')).toBe(
      '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">more</a>',
    );
  });
});

describe('isAllowedEmbedAddress', () => {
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
