import { computed, signal } from '@angular/core';

/**
 * A text field that must be filled in, held in signals. The login screen's two fields are this: it is
 * built into the start-up script, which Angular's forms would make larger for the sake of two fields.
 * The other forms, fetched later, use Angular's forms.
 */
export class RequiredText {
  readonly value;
  /** Changed by the user since the screen showed. */
  readonly dirty = signal(false);
  /** Empty, as Angular's `Validators.required` has it: blanks are a value. */
  readonly invalid = computed(() => this.value() === '');

  constructor(initial = '') {
    this.value = signal(initial);
  }

  /** The user's edit; Ionic gives `null` or `undefined` for a cleared field. */
  edit(value: string | null | undefined): void {
    this.value.set(value ?? '');
    this.dirty.set(true);
  }
}
