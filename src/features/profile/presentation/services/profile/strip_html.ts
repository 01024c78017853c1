/**
 * Page content as one run of plain text: tags become spaces, "&nbsp;" a space, runs of white
 * space one space. Other entities stay as written; nothing is ever rendered as HTML.
 */
export function stripHtml(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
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
