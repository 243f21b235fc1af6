import { DOCUMENT, inject, Injectable, Renderer2 } from '@angular/core';

/** Loads an outside script into the page, once per URL. */
@Injectable({ providedIn: 'root' })
export class ScriptService {
  private readonly document = inject(DOCUMENT);
  /** filled when a script has finished loading */
  private readonly loaded = new Map<string, HTMLScriptElement>();

  /**
   * Resolves the script element once it has loaded; a URL that has loaded before resolves at once with the same
   * element. Rejects with "Could not inject script" when loading fails, or after `timeoutMs` when given.
   */
  injectScript(url: string, renderer: Renderer2, timeoutMs?: number): Promise<HTMLScriptElement> {
    const known = this.loaded.get(url);
    if (known) {
      return Promise.resolve(known);
    }
    return new Promise<HTMLScriptElement>((resolve, reject) => {
      const script = renderer.createElement('script') as HTMLScriptElement;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stopTimer = () => {
        if (timer !== undefined) {
          clearTimeout(timer);
        }
      };
      script.onload = () => {
        stopTimer();
        this.loaded.set(url, script);
        resolve(script);
      };
      script.onerror = () => {
        stopTimer();
        reject(new Error('Could not inject script'));
      };
      if (timeoutMs !== undefined) {
        timer = setTimeout(
          () => reject(new Error(`Script injection timed out after ${timeoutMs}ms`)),
          timeoutMs,
        );
      }
      renderer.setAttribute(script, 'src', url);
      renderer.appendChild(this.document.body, script);
    });
  }
}
