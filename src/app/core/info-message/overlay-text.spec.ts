/*
 * Checks that values put into overlay messages show as text while the app's own markup keeps
 * working. Each hostile text goes through all three helpers, and the result is rendered to see
 * which elements come out of it.
 */
import { elementsIn, HOSTILE_TEXTS, rendered } from '../../../testing/hostile-texts.cases';
import { escapeHtml, overlayHtml, overlayText } from './overlay-text';

describe('overlay texts', () => {
  describe.each(HOSTILE_TEXTS)('%s', (value) => {
    it('escapeHtml: shows as written, no element', () => {
      expect(elementsIn(escapeHtml(value))).toEqual([]);
      expect(rendered(escapeHtml(value)).textContent).toBe(value);
    });

    // The value sits both in element content and in a quoted attribute, so the quotes have to be
    // escaped as well as the angle brackets.
    it("overlayHtml: the app's bold, link and line break stay markup around it", () => {
      const html = overlayHtml`Name: <b>${value}</b><br><a href="https://vesk.example/?q=${value}">Hilfe</a>`;
      expect(elementsIn(html)).toEqual(['b', 'br', 'a']);
      const page = rendered(html);
      expect(page.querySelector('b')!.textContent).toBe(value);
      expect(page.querySelector('a')!.getAttribute('href')).toBe(
        `https://vesk.example/?q=${value}`,
      );
    });

    // Equal text is not asserted here, because a "<br>" inside a value would come out as a line
    // feed.
    it('overlayText: a whole text, no element', () => {
      expect(elementsIn(overlayText(value))).toEqual([]);
    });
  });

  it("overlayText keeps the line breaks of the app's texts as line feeds", () => {
    // Both tag spellings become "\n"; the second is followed by a real line feed, hence two in a
    // row. The "<b>" is no line break and gets escaped.
    expect(overlayText('Bestätigen Sie die<br>Streichung:<BR/>\n<b>SAP</b>')).toBe(
      'Bestätigen Sie die\nStreichung:\n\n&lt;b&gt;SAP&lt;/b&gt;',
    );
  });

  it.each([[undefined], [null]])('an absent value is the empty text (%s)', (value) => {
    expect(escapeHtml(value)).toBe('');
    expect(overlayHtml`<b>${value}</b>`).toBe('<b></b>');
  });
});
