// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { START_DATA_ID, START_SCRIPT } from '@/assets/offline_reader/contract';
import { consoleAction } from './console-rules';
import { htmlSafeJson, indexHtmlData } from './index-html-data';

/** The document as a parser reads it (stylesheet links renamed, so the test DOM loads nothing). */
function parse(html: string) {
  const doc = new DOMParser().parseFromString(
    html.replace(/<link rel="stylesheet"/g, '<link rel="x-stylesheet"'),
    'text/html',
  );
  const data = JSON.parse(doc.getElementById(START_DATA_ID)?.textContent ?? 'null');
  const scripts = [...doc.querySelectorAll('script')];
  return { doc, data, scripts };
}

describe('the start document', () => {
  it('loads the reader files in order and starts it with the local books address', () => {
    const html = indexHtmlData('b-1', 'https://app/local-files/books_cache/', 'tok', '2101', { nonce: 'N1' });
    const { doc, data, scripts } = parse(html);
    expect(doc.title).toBe('Читалка');
    expect(doc.querySelector('base')?.getAttribute('href')).toBe('/offline_reader/');
    expect([...doc.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual([
      'css/fb2.css',
      'css/style.css?r=25',
      'css/reader.css?r=26',
      'plugin/BeeJS/BeeJS-all.css',
    ]);
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual([
      'plugin/jquery-2.1.4.js',
      'plugin/md5.js',
      'js/reader.js?r=25',
      null,
      null,
    ]);
    expect(data).toEqual({
      bookId: 'b-1',
      bookToken: 'tok',
      materialId: '2101',
      localServerUrl: 'https://app/local-files/books_cache/',
    });
    const inline = scripts[4];
    expect([inline.getAttribute('nonce'), inline.textContent]).toEqual(['N1', START_SCRIPT]);
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
    expect(policy).toContain("script-src 'self' 'nonce-N1'");
    expect(policy).not.toContain('unsafe');
    expect(doc.body.children).toHaveLength(0);
  });

  it('names no books address when none is given, and the start is otherwise the same', () => {
    const { data } = parse(indexHtmlData('b-1', null, 'tok', '2101'));
    expect(data).toEqual({ bookId: 'b-1', bookToken: 'tok', materialId: '2101' });
  });

  it('keeps hostile values as data: no markup, no script end, no line separators', () => {
    const hostile = '</script><script>alert(1)</script>\u2028\u2029"\'&<!--';
    const html = indexHtmlData(hostile, hostile, hostile, hostile, { nonce: '"><script>' });
    const { data, scripts } = parse(html);
    expect(data).toEqual({
      bookId: hostile,
      bookToken: hostile,
      materialId: hostile,
      localServerUrl: hostile,
    });
    expect(scripts).toHaveLength(5);
    expect(html).not.toMatch(/[\u2028\u2029]/);
    expect(html.match(/<\/script>/g)).toHaveLength(5);
    expect(htmlSafeJson('<>&')).toBe('"\\u003c\\u003e\\u0026"');
  });

  it('gives each document a fresh nonce', () => {
    const nonce = (html: string) => parse(html).scripts[4].getAttribute('nonce');
    expect(nonce(indexHtmlData('a', null, 't', '1'))).not.toBe(nonce(indexHtmlData('a', null, 't', '1')));
  });
});

describe('console lines', () => {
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
