import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { webAddress } from '../../utils/web-address';

// Rich text formats its own box and nothing else: no style sheets, no form controls, no ids or classes
// that the app's own styles and scripts answer to.
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl',
  'dt', 'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
]; // prettier-ignore
const ALLOWED_ATTR = ['alt', 'colspan', 'height', 'href', 'rowspan', 'src', 'style', 'title', 'width'];

// Properties that stay inside the element's own box. Position, z-index, transforms, shadows and outlines
// are left out: they reach over the rest of the screen.
const ALLOWED_PROPERTIES = new Set([
  'background', 'background-color', 'border', 'border-bottom', 'border-collapse', 'border-color', 'border-left',
  'border-radius', 'border-right', 'border-spacing', 'border-style', 'border-top', 'border-width', 'clear', 'color',
  'display', 'float', 'font', 'font-family', 'font-size', 'font-style', 'font-variant', 'font-weight', 'height',
  'letter-spacing', 'line-height', 'list-style', 'list-style-position', 'list-style-type', 'margin', 'margin-bottom',
  'margin-left', 'margin-right', 'margin-top', 'max-height', 'max-width', 'min-height', 'min-width', 'opacity',
  'padding', 'padding-bottom', 'padding-left', 'padding-right', 'padding-top', 'text-align', 'text-decoration',
  'text-indent', 'text-transform', 'vertical-align', 'white-space', 'width', 'word-break', 'word-spacing',
]); // prettier-ignore

/** Values that load something, hide a trick from the parser, or pull a box over its neighbours. */
const REFUSED_VALUE = /url\(|image-set\(|expression|\\|\/\*|[<>@{}]|(^|\s)-\d|(^|\s)-\./i;

/** The declarations of an inline style that stay inside the element's box, rewritten as "name: value;". */
export function ownBoxStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of splitDeclarations(style)) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!ALLOWED_PROPERTIES.has(name) || value === '' || REFUSED_VALUE.test(value)) continue;
    if (name.startsWith('margin') && /(^|\s)-/.test(value)) continue;
    kept.push(`${name}: ${value};`);
  }
  return kept.join(' ');
}

/** Splits on the semicolons that end declarations, not those inside quotes or brackets. */
function splitDeclarations(style: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quote = '';
  let depth = 0;
  for (const c of style) {
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '(') {
      depth++;
    } else if (c === ')') {
      depth = Math.max(0, depth - 1);
    } else if (c === ';' && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += c;
  }
  parts.push(current);
  return parts;
}

// An instance of its own, so its hooks touch no other use of DOMPurify.
const purifier = DOMPurify(window);
purifier.addHook('uponSanitizeAttribute', (_node, event) => {
  if (event.attrName !== 'style') return;
  event.attrValue = ownBoxStyle(event.attrValue);
  if (event.attrValue === '') event.keepAttr = false;
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return;
  if (!webAddress(node.getAttribute('href'))) {
    node.removeAttribute('href');
    return;
  }
  // The detail screen opens links itself; should a click ever reach the web view, it still leaves the app alone.
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
});

/** Keeps formatting markup and inline styles that stay inside the description's box; the rest goes. */
export function sanitizeDescription(html: string | undefined | null): string {
  return purifier.sanitize(html ?? '', {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ADD_FORBID_CONTENTS: ['button', 'form', 'option', 'select', 'textarea'],
  });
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
