/** Longer content is cut here before it is read: a page is never near it, a hostile body may be. */
export const MAX_HTML_CHARS = 200_000;

/**
 * Tags ("<" up to the next ">") become one space; a "<" with no ">" after it stays as written.
 * One pass: a regular expression backtracks over a long run of unclosed "<" in quadratic time.
 */
function replaceTags(html: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = html.indexOf('<', from);
    if (open < 0) break;
    const close = html.indexOf('>', open + 1);
    // No ">" after this "<" means none after any later one either: the rest stays as it is.
    if (close < 0) break;
    out += html.slice(from, open) + ' ';
    from = close + 1;
  }
  return out + html.slice(from);
}

/**
 * Page content as one run of plain text: tags become spaces, "&nbsp;" a space, runs of white
 * space one space. Other entities stay as written; nothing is ever rendered as HTML.
 */
export function stripHtml(html: string): string {
  return replaceTags(html.slice(0, MAX_HTML_CHARS))
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Older endpoints succeed only with a body whose "status" is exactly true. */
export function legacySucceeded(body: unknown): body is { status: true; data?: unknown } {
  return (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>).status === true
  );
}
