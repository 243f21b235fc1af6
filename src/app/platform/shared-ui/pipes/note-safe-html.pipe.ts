import { inject, Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * A note text for [innerHTML]: line feeds become line breaks, and the markup passes the framework's sanitiser
 * (scripts, event attributes and unsafe link targets are removed).
 */
@Pipe({ name: 'noteSafeHtml' })
export class NoteSafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: string | null | undefined): string {
    if (!text) {
      return '';
    }
    return this.sanitizer.sanitize(SecurityContext.HTML, text.replace(/\n/g, '<br>')) ?? '';
  }
}
