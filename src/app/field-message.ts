import { afterNextRender, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { focusPlace, whenFound } from './screen-focus';

let nextId = 0;

interface FieldElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

/** The native input of a field of the form around `from`, by its form control's name or its name. */
function fieldInput(from: HTMLElement, name: string): HTMLInputElement | HTMLTextAreaElement | null {
  const form = from.closest('ion-list, form, ion-content') ?? from.parentElement;
  const field = form?.querySelector(`[formControlName="${name}"], ion-input[name="${name}"]`);
  return field?.querySelector('input, textarea') ?? null;
}

/**
 * A field's message: while it is on screen its field is marked invalid and described by it, so that a
 * screen reader reads the message with the field. Ionic draws its input's attributes itself, now and
 * then; the marks are put back whenever it takes them away.
 */
@Directive({ selector: '[messageFor]' })
export class FieldMessageDirective {
  /** The form control name (or name) of the field the message is about. */
  readonly messageFor = input.required<string>();

  constructor() {
    const message = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    message.id ||= `field-message-${++nextId}`;
    let field: HTMLInputElement | HTMLTextAreaElement | null = null;
    let watch: MutationObserver | undefined;
    const mark = () => {
      if (!field) return;
      if (field.getAttribute('aria-invalid') !== 'true') field.setAttribute('aria-invalid', 'true');
      const described = (field.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
      if (!described.includes(message.id)) field.setAttribute('aria-describedby', [...described, message.id].join(' '));
    };
    afterNextRender(async () => {
      const host = await whenFound(() => fieldInput(message, this.messageFor())?.closest<FieldElement>('ion-input'));
      await host?.componentOnReady?.();
      field = fieldInput(message, this.messageFor());
      if (!field || !message.isConnected) return;
      mark();
      watch = new MutationObserver(mark);
      watch.observe(field, { attributes: true, attributeFilter: ['aria-invalid', 'aria-describedby'] });
    });
    inject(DestroyRef).onDestroy(() => {
      watch?.disconnect();
      if (!field) return;
      const described = (field.getAttribute('aria-describedby') ?? '')
        .split(/\s+/)
        .filter((id) => id && id !== message.id);
      if (described.length) field.setAttribute('aria-describedby', described.join(' '));
      else field.removeAttribute('aria-describedby');
      // Another message of the same field may still be shown (a refusal in place of a check).
      if (!described.some((id) => id.startsWith('field-message-'))) field.removeAttribute('aria-invalid');
    });
  }
}

/**
 * After a refused submit: the focus goes to the first field at fault in the screen, whose message is
 * then read with it, or, with no field at fault, to the line that says why.
 */
export async function focusFirstFault(screen: HTMLElement): Promise<void> {
  const field = await whenFound(
    () => screen.querySelector<HTMLElement>('input[aria-invalid="true"], textarea[aria-invalid="true"]'),
    20,
  );
  if (field) {
    field.focus();
    return;
  }
  const summary = screen.querySelector<HTMLElement>('[role="alert"]');
  if (summary) focusPlace(summary);
}
