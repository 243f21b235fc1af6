/**
 * The app shows alert, toast and loading messages as HTML (`innerHTMLTemplatesEnabled`), so that its own texts may
 * carry a bold name, a line break or a link. A value from the server or the user is no such markup: it goes in
 * escaped, through these helpers, and shows as the text it is.
 */

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A value as text inside markup (also inside a quoted attribute); absent values are the empty text. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Line-break tags in the app's own message texts. */
const LINE_BREAK_TAG = /<br\s*\/?>/gi;

/**
 * The app's own markup with values put in as text:
 * overlayHtml`Lautet Dein Geburtsname <b>${name}</b>?` keeps the bold and escapes the name.
 */
export function overlayHtml(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((html, part, i) => html + escapeHtml(values[i - 1]) + part);
}

/**
 * A whole message that is text, wherever it came from: it shows as written. A "<br>" in it breaks the line as a
 * line feed (which the alerts keep), so the app's own texts written with "<br>" still break where they did.
 */
export function overlayText(text: unknown): string {
  return escapeHtml(String(text ?? '').replace(LINE_BREAK_TAG, '\n'));
}
