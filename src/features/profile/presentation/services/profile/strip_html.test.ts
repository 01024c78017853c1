/*
 * Pins down how stripHtml flattens markup and which bodies legacySucceeded accepts, mostly through
 * tables of input and expected result.
 */
import { legacySucceeded, MAX_HTML_CHARS, stripHtml } from './strip_html';

describe('stripHtml', () => {
  // In "<<b>>" the first "<" pairs with the first ">", so "<<b>" becomes a space that is trimmed
  // and one ">" is left.
  it.each([
    ['<p>One <b>bold</b> word&nbsp;here</p><p>Second</p>', 'One bold word here Second'],
    ['Fish &amp; chips', 'Fish &amp; chips'],
    ['<script>alert(1)</script>text', 'alert(1) text'],
    ['  line\n\n break\t', 'line break'],
    ['', ''],
    ['a < b and c<d', 'a < b and c<d'],
    ['1 < 2 <b>x</b> 3 > 2', '1 x 3 > 2'],
    ['<<b>>', '>'],
    ['<p>open <b', 'open <b'],
  ])('%j → %j', (html, text) => {
    expect(stripHtml(html)).toBe(text);
  });

  it('reads a long run of unclosed "<" in one pass and stops at the cap', () => {
    // Scanning to the end from every "<" would take minutes here and trip the test time-out.
    const html = `<b>x</b>${'<'.repeat(300_000)}`;
    // "<b>x</b>" takes 8 of the 200,000 characters kept, which leaves 199,992 unclosed "<".
    expect(stripHtml(html)).toBe(`x ${'<'.repeat(MAX_HTML_CHARS - 8)}`);
  });
});

describe('legacySucceeded', () => {
  it.each([
    [{ status: true }, true],
    [{ status: 'true' }, false],
    [{ ok: true }, false],
    [[{ status: true }], false],
    [null, false],
  ])('%j → %s', (body, ok) => {
    expect(legacySucceeded(body)).toBe(ok);
  });
});
