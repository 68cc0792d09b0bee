import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/** Keeps formatting markup and inline styles; scripts, event handlers and script links go. */
export function sanitizeDescription(html: string | undefined | null): string {
  return DOMPurify.sanitize(html ?? '');
}

/**
 * A product description as rich text. Angular's own sanitiser would strip the inline styles, so
 * the description is cleaned here and only the cleaned text is trusted.
 */
@Pipe({ name: 'styleSanitizer' })
export class StyleSanitizerPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | undefined | null): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeDescription(html));
  }
}
