/*
 * Checks the string that buildFrameDocument makes out of a page's HTML: link and form targets
 * taken out, an early and a late script put in at fixed places. Nothing is parsed or run; the
 * cases compare text, mostly whole strings, so a changed quote or space is enough to fail them.
 */
import { buildFrameDocument } from '../frameDocument';

const PAGE = '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8"><title>t</title></head><body><p>x</p></body></html>';

describe('buildFrameDocument', () => {
  // The expected strings keep the quoting and letter case of the input, and the target goes
  // together with one space beside it.
  it.each([
    ['double quotes', '<a href="https://a.example/" target="_blank">a</a>', '<a href="https://a.example/">a</a>'],
    ['single quotes', "<a target='_top' href='https://a.example/'>a</a>", "<a href='https://a.example/'>a</a>"],
    ['no quotes', '<a href=https://a.example/ target=_blank>a</a>', '<a href=https://a.example/>a</a>'],
    ['an upper-case tag', '<A HREF="https://a.example/" TARGET="_blank">a</A>', '<A HREF="https://a.example/">a</A>'],
    ['a form', '<form action="/x" target="_blank"></form>', '<form action="/x"></form>'],
  ])('lets a link with a target in %s open in the frame itself', (_case, link, expected) => {
    expect(buildFrameDocument(link)).toBe(expected);
  });

  it('leaves text that only mentions a target alone', () => {
    // Two near misses in one string: an attribute whose name merely ends in target, and the same
    // words standing as text between tags.
    const text = '<p data-target="_blank">target="_blank"</p>';
    expect(buildFrameDocument(text)).toBe(text);
  });

  it('returns the page unchanged when there is nothing to do', () => {
    expect(buildFrameDocument(PAGE)).toBe(PAGE);
  });

  it('puts the early script first in the head and the late one at the end of the body', () => {
    const frame = buildFrameDocument(PAGE, { beforeLoad: 'early()', afterLoad: 'late()' });
    expect(frame.startsWith('<!DOCTYPE html><html lang="zh-CN"><head><script>early()</script><meta charset')).toBe(true);
    expect(frame).toMatch(/<p>x<\/p><script>window\.addEventListener\('load', function \(\) \{\nlate\(\)\n\}\);<\/script><\/body><\/html>$/);
  });

  // A script ahead of the doctype would put a browser into quirks mode, so the doctype has to stay
  // first.
  it.each([
    ['no head', '<!DOCTYPE html><html><body>b</body></html>', '<!DOCTYPE html><html><script>early()</script><body>'],
    ['no html element', '<!DOCTYPE html><p>b</p>', '<!DOCTYPE html><script>early()</script><p>'],
    ['a bare fragment', '<p>b</p>', '<script>early()</script><p>'],
  ])('keeps the early script after the doctype in a page with %s', (_case, html, start) => {
    expect(buildFrameDocument(html, { beforeLoad: 'early()' }).startsWith(start)).toBe(true);
  });

  it('keeps a script that mentions its closing tag inside its element', () => {
    const frame = buildFrameDocument(PAGE, { beforeLoad: 'var s = "</script><b>";' });
    // An HTML parser ends a script element at the first closing script tag, even within a string
    // literal. The backslash hides it from the parser, while JavaScript reads the escaped slash as
    // a plain one, so s keeps its value.
    expect(frame).toContain('<script>var s = "<\\/script><b>";</script>');
  });
});
