import { legacySucceeded, stripHtml } from './strip_html';

describe('stripHtml', () => {
  it.each([
    ['<p>One <b>bold</b> word&nbsp;here</p><p>Second</p>', 'One bold word here Second'],
    ['Fish &amp; chips', 'Fish &amp; chips'],
    ['<script>alert(1)</script>text', 'alert(1) text'],
    ['  line\n\n break\t', 'line break'],
    ['', ''],
  ])('%j → %j', (html, text) => {
    expect(stripHtml(html)).toBe(text);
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
