// How much of a report the result view renders. A real report is a few thousand characters;
// a runaway or hostile answer can be a megabyte, whose Markdown rendering holds the screen for
// seconds. Past the limit only the beginning is rendered, with a line that says so; the stored
// answer stays whole.

/** The most report characters rendered: about ten times a long real report. */
export const REPORT_RENDER_LIMIT = 50_000;

export const REPORT_SHORTENED_NOTE =
  'This report is too long to show in full; the rest is left out.';

export interface ReportForDisplay {
  text: string;
  shortened: boolean;
}

/**
 * The part of `source` to render: all of it up to the limit, else the text before the last
 * paragraph break within the limit (so no block is cut in half), or the limit itself when the
 * first part has no late enough break. Never splits a surrogate pair.
 */
export function reportForDisplay(source: string, limit = REPORT_RENDER_LIMIT): ReportForDisplay {
  if (source.length <= limit) return { text: source, shortened: false };
  const paragraphEnd = source.lastIndexOf('\n\n', limit);
  let end = paragraphEnd >= limit / 2 ? paragraphEnd : limit;
  const last = source.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: source.slice(0, end), shortened: true };
}
