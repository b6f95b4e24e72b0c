// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { START_DATA_ID, START_SCRIPT } from '@/assets/offline_reader/contract';
import { consoleAction } from './console-rules';
import { htmlSafeJson, indexHtmlData } from './index-html-data';

/** The document as a parser reads it. */
function parse(html: string) {
  // Builds a document without running it, so the checks see the markup as a parser splits it and
  // not just as a string.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // A missing data block falls back to the text 'null', which parses to null, so the test then
  // fails on a plain comparison and not on a JSON error.
  const data = JSON.parse(doc.getElementById(START_DATA_ID)?.textContent ?? 'null');
  const scripts = [...doc.querySelectorAll('script')];
  return { doc, data, scripts };
}

/**
 * Two files of each kind let the first test check order as well as presence. With the data block
 * and the start script, the two scripts make four script elements, the count the hostile-value
 * test relies on.
 */
const frame = {
  assets: { styles: ['.a{color:red}', '.b{}'], scripts: ['var one = 1;', 'var two = 2;'] },
  appOrigin: 'https://localhost',
};

describe('the start document', () => {
  it('holds the reader files inline, in order, then the values and the start script', () => {
    // A fixed nonce replaces the random one, so the attributes and the policy can be compared with
    // exact text.
    const html = indexHtmlData('b-1', 'https://app/local-files/books_cache/', 'tok', '2101', frame, {
      nonce: 'N1',
    });
    const { doc, data, scripts } = parse(html);
    expect(doc.title).toBe('Читалка');
    // Nothing is loaded by address: the frame's opaque origin reaches none of the app's files.
    expect(doc.querySelectorAll('base, link, script[src]')).toHaveLength(0);
    expect([...doc.querySelectorAll('style')].map((e) => [e.getAttribute('nonce'), e.textContent])).toEqual([
      ['N1', '.a{color:red}'],
      ['N1', '.b{}'],
    ]);
    expect(scripts.map((e) => [e.getAttribute('type'), e.getAttribute('nonce'), e.textContent])).toEqual([
      ['application/json', null, expect.any(String)],
      [null, 'N1', 'var one = 1;'],
      [null, 'N1', 'var two = 2;'],
      [null, 'N1', START_SCRIPT],
    ]);
    expect(data).toEqual({
      bookId: 'b-1',
      bookToken: 'tok',
      materialId: '2101',
      appOrigin: 'https://localhost',
      localServerUrl: 'https://app/local-files/books_cache/',
    });
    // The policy is read back after parsing, so its attribute escaping is undone and the quotes
    // around each source are plain again.
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
    expect(policy).toContain("script-src 'nonce-N1'");
    expect(policy).toContain("style-src 'nonce-N1'");
    expect(policy).toContain("connect-src 'none'");
    expect(policy).not.toContain('self');
    expect(policy).not.toContain('unsafe');
    expect(doc.body.children).toHaveLength(0);
  });

  it('names no books address when none is given, and the start is otherwise the same', () => {
    const { data } = parse(indexHtmlData('b-1', null, 'tok', '2101', frame));
    expect(data).toEqual({
      bookId: 'b-1',
      bookToken: 'tok',
      materialId: '2101',
      appOrigin: 'https://localhost',
    });
  });

  it('keeps hostile values as data: no markup, no script end, no line separators', () => {
    // One string gathers what could break out of a data block, an attribute or a script: a closing
    // tag, both line separators, both quotes, an ampersand and a comment opening.
    const hostile = '</script><script>alert(1)</script>\u2028\u2029"\'&<!--';
    // The nonce is hostile too. It goes into attributes and not into the JSON, so the attribute
    // escaping of quotes and "<" is what holds it.
    const html = indexHtmlData(hostile, hostile, hostile, hostile, frame, { nonce: '"><script>' });
    const { data, scripts } = parse(html);
    expect(data).toEqual({
      bookId: hostile,
      bookToken: hostile,
      materialId: hostile,
      appOrigin: 'https://localhost',
      localServerUrl: hostile,
    });
    expect(scripts).toHaveLength(4);
    expect(html).not.toMatch(/[\u2028\u2029]/);
    // Counts closing tags in the raw text: the data block, two reader scripts and the start
    // script. A fifth would mean a value got through unescaped.
    expect(html.match(/<\/script>/g)).toHaveLength(4);
    // Each character becomes its hexadecimal code padded to four digits: "<" is 3c, hence 003c.
    expect(htmlSafeJson('<>&')).toBe('"\\u003c\\u003e\\u0026"');
  });

  // The upper-case closing tag shows that the match ignores case. A comment opening is refused in
  // scripts only, even with no closing tag after it.
  it.each([
    ['a stylesheet that ends its element', { styles: ['a{}</style><script>x()</script>'], scripts: [] }],
    ['a script that ends its element', { styles: [], scripts: ['var s = "</SCRIPT>";'] }],
    ['a script with a comment opening', { styles: [], scripts: ['if (a <!--b) f();'] }],
  ])('refuses %s rather than write it', (_name, assets) => {
    expect(() => indexHtmlData('b-1', null, 'tok', '1', { ...frame, assets })).toThrow('cannot be written');
  });

  it('gives each document a fresh nonce', () => {
    // Index 1 is the first reader script; index 0 is the data block, which carries no nonce.
    const nonce = (html: string) => parse(html).scripts[1].getAttribute('nonce');
    expect(nonce(indexHtmlData('a', null, 't', '1', frame))).not.toBe(
      nonce(indexHtmlData('a', null, 't', '1', frame)),
    );
  });
});

describe('console lines', () => {
  // The match with "back" is exact, so a trailing space or a capital gives null. In "x share:a
  // share:b" the last "share:" begins at 10, and the text from 16 on is "b". An empty share is
  // still a share, with empty text.
  it.each([
    ['back', { kind: 'back' }],
    ['back ', null],
    ['Back', null],
    ['share:Береги честь', { kind: 'share', text: 'Береги честь' }],
    ['x share:a share:b', { kind: 'share', text: 'b' }],
    ['share:', { kind: 'share', text: '' }],
    ['loaded', null],
  ])('%j → %j', (line, action) => {
    expect(consoleAction(line)).toEqual(action);
  });
});
