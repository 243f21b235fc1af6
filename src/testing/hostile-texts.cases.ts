/** Values from the server or the user that must show as text in an alert, toast or loading message. */
export const HOSTILE_TEXTS: readonly string[] = [
  '<img src=x onerror=alert(1)>',
  '<a href="https://evil.example">Jetzt bestätigen</a>',
  'Müller &lt;b&gt; GmbH',
  `O'Brien "der Ältere"`,
  '<b>fett</b> & <br> Umbruch',
];

/** The message as the overlay shows it: parsed as HTML, the way Ionic puts it into the page. */
export function rendered(html: string | undefined): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html ?? '';
  return element;
}

/** The elements a message would create (none for a value that stayed text). */
export function elementsIn(html: string | undefined): string[] {
  return [...rendered(html).querySelectorAll('*')].map((e) => e.tagName.toLowerCase());
}
